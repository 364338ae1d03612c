import {DependencyRegistry} from './dependency_registry';

class Service {
  static readonly typeName = 'Service';
  readonly id = Math.random();
}

const route = {name: '/test'};

afterEach(async () => {
  DependencyRegistry.disposeRoute(route);
  await jest.advanceTimersByTimeAsync(16);
});

it('calls the factory on the first resolve only, and keeps the first registration', () => {
  const factory = jest.fn(() => new Service());
  const other = jest.fn(() => new Service());

  DependencyRegistry.buildInRoute(route, () => {
    DependencyRegistry.registerLazy(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = DependencyRegistry.resolve(Service);
    DependencyRegistry.registerLazy(Service, other);
    expect(DependencyRegistry.resolve(Service)).toBe(first);
  });

  expect(factory).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
});

it('names the type when asked for one that is not registered', () => {
  expect(() => DependencyRegistry.resolve(Service)).toThrow(/^Service is not registered/);
});

it('removes only what the disposed route built', async () => {
  class Kept {
    static readonly typeName = 'Kept';
    readonly id = Math.random();
  }
  DependencyRegistry.registerLazy(Kept, () => new Kept());
  DependencyRegistry.resolve(Kept);
  DependencyRegistry.buildInRoute(route, () => {
    DependencyRegistry.registerLazy(Service, () => new Service());
    DependencyRegistry.resolve(Service);
  });

  DependencyRegistry.disposeRoute(route);
  await jest.advanceTimersByTimeAsync(16);

  expect(DependencyRegistry.isRegistered(Service)).toBe(false);
  expect(DependencyRegistry.isRegistered(Kept)).toBe(true);
});

describe('a route built again in the frame its old self was disposed in', () => {
  const reopened = {name: '/test'};

  afterEach(async () => {
    DependencyRegistry.disposeRoute(reopened);
    await jest.advanceTimersByTimeAsync(16);
  });

  function buildService(token: {name: string}): Service {
    return DependencyRegistry.buildInRoute(token, () => {
      DependencyRegistry.registerLazy(Service, () => new Service());
      return DependencyRegistry.resolve(Service);
    });
  }

  it("gets a new instance, which the old route's removal one frame later leaves in place", async () => {
    const old = buildService(route);
    DependencyRegistry.disposeRoute(route);

    const fresh = buildService(reopened);
    await jest.advanceTimersByTimeAsync(16);

    expect(fresh).not.toBe(old);
    expect(DependencyRegistry.isRegistered(Service)).toBe(true);
    expect(DependencyRegistry.resolve(Service)).toBe(fresh);
  });

  it('shares the old instance when the registry keeps instances past their route', () => {
    DependencyRegistry.disposalPolicy = 'never';
    try {
      const old = buildService(route);
      DependencyRegistry.disposeRoute(route);

      expect(buildService(reopened)).toBe(old);
    } finally {
      DependencyRegistry.disposalPolicy = 'withRoute';
    }
  });
});
