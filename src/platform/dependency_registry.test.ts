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
