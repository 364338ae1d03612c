/*
 * Checks the lifetime of instances in the shared registry: which build owns a registration, what a
 * later resolve finds, and what disposing a route ends. A test registers and resolves inside
 * `buildInRoute`, disposes the route, then advances the fake clock by 16 ms so that the removal
 * queued for the next frame runs. Assertions placed before that advance see the registry with the
 * removal still pending. The registry is one object shared by the tests, so the `afterEach` hooks
 * dispose the tokens and let that frame pass before the next test.
 */
import {DependencyRegistry} from './dependency_registry';

class Service {
  static readonly typeName = 'Service';
  readonly id = Math.random();
}

/**
 * Route tokens are map keys compared by identity, so another object with the same name counts as a
 * different route instance.
 */
const route = {name: '/test'};

// Disposing a route that a test has already disposed changes nothing: its listeners and
// registrations are gone, and the sweep finds no match.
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
    // The lookup already finds the route's own registration, so `other` is dropped without being
    // stored.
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
  // Registered and resolved outside a build, `Kept` has no owner and no building route, so the
  // sweep for `route` cannot match it.
  DependencyRegistry.registerLazy(Kept, () => new Kept());
  DependencyRegistry.resolve(Kept);
  DependencyRegistry.buildInRoute(route, () => {
    DependencyRegistry.registerLazy(Service, () => new Service());
    DependencyRegistry.resolve(Service);
  });

  DependencyRegistry.disposeRoute(route);
  await jest.advanceTimersByTimeAsync(16);

  // Outside a build the lookup also goes through the registrations of the routes, so false means
  // that no route still holds one.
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

    // The removal of `route` is still pending here. When its frame comes it deletes the entry of
    // that token only, and `reopened` has an entry of its own.
    const fresh = buildService(reopened);
    await jest.advanceTimersByTimeAsync(16);

    expect(fresh).not.toBe(old);
    expect(DependencyRegistry.isRegistered(Service)).toBe(true);
    expect(DependencyRegistry.resolve(Service)).toBe(fresh);
  });

  // Under 'never', disposal moves the built registration to the app-wide map at once, so the
  // second build finds it and its own `registerLazy` does nothing.
  it('shares the old instance when the registry keeps instances past their route', () => {
    DependencyRegistry.disposalPolicy = 'never';
    try {
      const old = buildService(route);
      DependencyRegistry.disposeRoute(route);

      expect(buildService(reopened)).toBe(old);
    } finally {
      // The policy must be back before the hooks run: the moved instance still records `route` as
      // its builder, and the file's `afterEach` removes it only under 'withRoute'.
      DependencyRegistry.disposalPolicy = 'withRoute';
    }
  });
});

describe('two instances of one route', () => {
  const first = {name: '/test'};
  const second = {name: '/test'};

  afterEach(async () => {
    DependencyRegistry.disposeRoute(first);
    DependencyRegistry.disposeRoute(second);
    await jest.advanceTimersByTimeAsync(16);
  });

  function buildService(token: {name: string}): Service {
    return DependencyRegistry.buildInRoute(token, () => {
      DependencyRegistry.registerLazy(Service, () => new Service());
      return DependencyRegistry.resolve(Service);
    });
  }

  // Registers nothing, so it shows what an instance already has instead of building a new one.
  const resolveIn = (token: {name: string}) =>
    DependencyRegistry.buildInRoute(token, () => DependencyRegistry.resolve(Service));

  // The old screen of a prompt stays mounted through its close animation while the next one is
  // built, and a host may show two at once: the first instance goes away before, after or
  // never relative to the second one's build.
  it.each(['before the second is built', 'after the second is built', 'never'] as const)(
    'each build their own instance, the first disposed %s',
    async firstDisposed => {
      const old = buildService(first);
      if (firstDisposed === 'before the second is built') DependencyRegistry.disposeRoute(first);
      const fresh = buildService(second);
      if (firstDisposed === 'after the second is built') DependencyRegistry.disposeRoute(first);
      // Lets a removal queued by either disposal run, so the checks below see what is left after
      // it.
      await jest.advanceTimersByTimeAsync(16);

      expect(fresh).not.toBe(old);
      expect(resolveIn(second)).toBe(fresh);
      if (firstDisposed === 'never') expect(resolveIn(first)).toBe(old);
    },
  );

  // What an instance starts (its close timers) ends with the route that registered it, also
  // when it is first resolved after the build, from a tap.
  it.each([
    ["during its route's build", true],
    ["outside any route's build", false],
  ])('end only what their own instance started, resolved %s', (_when, duringBuild) => {
    const ended = new Map([first, second].map(token => [token, jest.fn<undefined, []>()]));
    for (const token of [first, second]) {
      DependencyRegistry.buildInRoute(token, () => {
        DependencyRegistry.registerLazy(Service, () => {
          // Read inside the factory, this is the owning route even for a resolve outside a build,
          // because `resolve` runs an owned factory within `buildInRoute`.
          const building = DependencyRegistry.buildingRoute;
          if (building !== null) {
            DependencyRegistry.onRouteDisposed(building, () => {
              ended.get(building)?.();
            });
          }
          return new Service();
        });
        if (duringBuild) DependencyRegistry.resolve(Service);
      });
      // Has to happen in the same turn of the loop: outside a build the latest route's
      // registration wins, so resolving after both were registered would reach only the second
      // one's.
      if (!duringBuild) DependencyRegistry.resolve(Service);
    }

    // Listeners run synchronously within the disposal, so no frame has to pass before the counts
    // are checked.
    DependencyRegistry.disposeRoute(first);
    expect(ended.get(first)).toHaveBeenCalledTimes(1);
    expect(ended.get(second)).not.toHaveBeenCalled();
    DependencyRegistry.disposeRoute(second);
    expect(ended.get(second)).toHaveBeenCalledTimes(1);
  });

  it('share what was registered outside any route', () => {
    class AppWide {
      static readonly typeName = 'AppWide';
      readonly id = Math.random();
    }
    DependencyRegistry.registerLazy(AppWide, () => new AppWide());
    const resolveAppWide = (token: {name: string}) =>
      DependencyRegistry.buildInRoute(token, () => {
        DependencyRegistry.registerLazy(AppWide, () => new AppWide());
        return DependencyRegistry.resolve(AppWide);
      });

    // The argument of `expect` runs first, so the build of `second` makes the instance and `first`
    // receives it.
    expect(resolveAppWide(second)).toBe(resolveAppWide(first));
  });
});
