/** A type the registry keys instances by: a class with a name that survives minification. */
export interface RegistryType<T> {
  readonly typeName: string;
  readonly prototype: T;
}

/** The route an instance belongs to while the route is being built. */
export interface RouteToken {
  readonly name: string;
}

/** What happens to the instances a route built when the route goes away. */
export type RegistryDisposalPolicy = 'withRoute' | 'never';

interface Registration {
  readonly factory: () => unknown;
  built?: {readonly instance: unknown; readonly route: RouteToken | null};
}

/** Shared instances by type, built lazily and owned by the route whose building made them. */
class Registry {
  private readonly _registrations = new Map<RegistryType<unknown>, Registration>();
  private _buildingRoute: RouteToken | null = null;
  /** Disposed routes whose instances stay registered until the next frame removes them. */
  private readonly _disposedRoutes = new Set<RouteToken>();
  private _policy: RegistryDisposalPolicy = 'withRoute';
  /** What must end the moment a route goes away, whatever the disposal policy. */
  private readonly _routeEndListeners = new Map<RouteToken, (() => void)[]>();

  set disposalPolicy(policy: RegistryDisposalPolicy) {
    this._policy = policy;
  }

  /**
   * Records `factory` for `type` without calling it; a registration already there stays,
   * unless its instance belongs to a disposed route that only waits for the next frame to be
   * removed: a route built again meanwhile gets an instance of its own.
   */
  registerLazy<T>(type: RegistryType<T>, factory: () => T): void {
    const existing = this._registrations.get(type);
    if (existing === undefined || this._isDisposed(existing)) {
      this._registrations.set(type, {factory});
    }
  }

  isRegistered(type: RegistryType<unknown>): boolean {
    return this._registrations.has(type);
  }

  /**
   * The instance for `type`. The first resolve builds it and ties it to the route being built;
   * later ones return the same instance. Throws, naming the type, when it is not registered.
   */
  resolve<T>(type: RegistryType<T>): T {
    const registration = this._registrations.get(type);
    if (registration === undefined) {
      throw new Error(
        `${type.typeName} is not registered: register it with registerLazy before resolving it`,
      );
    }
    registration.built ??= {instance: registration.factory(), route: this._buildingRoute};
    return registration.built.instance as T;
  }

  /** The route being built now, or null outside a route's build. */
  get buildingRoute(): RouteToken | null {
    return this._buildingRoute;
  }

  /** Calls `listener` once, as soon as `route` is disposed. */
  onRouteDisposed(route: RouteToken, listener: () => void): void {
    const listeners = this._routeEndListeners.get(route);
    if (listeners === undefined) this._routeEndListeners.set(route, [listener]);
    else listeners.push(listener);
  }

  /** Runs `build` with `route` as the route that instances resolved meanwhile belong to. */
  buildInRoute<T>(route: RouteToken, build: () => T): T {
    const outer = this._buildingRoute;
    this._buildingRoute = route;
    try {
      return build();
    } finally {
      this._buildingRoute = outer;
    }
  }

  /**
   * Ends `route`: what waits on its end runs now (see `onRouteDisposed`). Then removes, after
   * the next frame, every instance tied to `route` together with its factory,
   * so that building the route again registers and builds everything anew. The delay lets the
   * disposed route's last frame still reach its instances.
   */
  disposeRoute(route: RouteToken): void {
    const listeners = this._routeEndListeners.get(route) ?? [];
    this._routeEndListeners.delete(route);
    for (const listener of listeners) listener();
    if (this._policy === 'never') return;
    this._disposedRoutes.add(route);
    // Compared by route, the removal leaves a registration that replaced one of this route's.
    requestAnimationFrame(() => {
      this._disposedRoutes.delete(route);
      for (const [type, registration] of this._registrations) {
        if (registration.built?.route === route) this._registrations.delete(type);
      }
    });
  }

  private _isDisposed(registration: Registration): boolean {
    const route = registration.built?.route;
    return route !== undefined && route !== null && this._disposedRoutes.has(route);
  }
}

export type {Registry};

/** The app-wide registry of shared instances. */
export const DependencyRegistry = new Registry();
