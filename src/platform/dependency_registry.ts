/** A type the registry keys instances by: a class with a name that survives minification. */
export interface RegistryType<T> {
  readonly typeName: string;
  readonly prototype: T;
}

/**
 * One instance of a route, from its first build until it is disposed, compared by identity: two
 * screens of the same route alive at once (the old one still in its close animation, or a host
 * that shows two) are two instances, each with what its own build registered.
 */
export interface RouteToken {
  readonly name: string;
}

/** What happens to the instances a route built when the route goes away. */
export type RegistryDisposalPolicy = 'withRoute' | 'never';

type Registrations = Map<RegistryType<unknown>, Registration>;

interface Registration {
  readonly factory: () => unknown;
  /** The route instance whose build registered it, or null when made outside any route. */
  readonly owner: RouteToken | null;
  built?: {readonly instance: unknown; readonly route: RouteToken | null};
}

/**
 * Shared instances by type, built lazily. A registration made during a route instance's build
 * belongs to that instance: another instance of the same route registers and builds its own,
 * and disposing one never touches the other's. One made outside any route is app-wide.
 */
class Registry {
  private readonly _appWide: Registrations = new Map();
  /** Each route instance's registrations, in the order the instances first registered. */
  private readonly _byRoute = new Map<RouteToken, Registrations>();
  private _buildingRoute: RouteToken | null = null;
  private _policy: RegistryDisposalPolicy = 'withRoute';
  /** What must end the moment a route goes away, whatever the disposal policy. */
  private readonly _routeEndListeners = new Map<RouteToken, (() => void)[]>();

  set disposalPolicy(policy: RegistryDisposalPolicy) {
    this._policy = policy;
  }

  /**
   * Records `factory` for `type` without calling it, for the route instance being built (or
   * app-wide, outside any route); a registration that a resolve here would find already stays.
   */
  registerLazy<T>(type: RegistryType<T>, factory: () => T): void {
    if (this._find(type) !== undefined) return;
    const route = this._buildingRoute;
    const registration = {factory, owner: route};
    if (route === null) {
      this._appWide.set(type, registration);
      return;
    }
    const own = this._byRoute.get(route);
    if (own === undefined) this._byRoute.set(route, new Map([[type, registration]]));
    else own.set(type, registration);
  }

  /** Whether a resolve here would find a registration for `type`. */
  isRegistered(type: RegistryType<unknown>): boolean {
    return this._find(type) !== undefined;
  }

  /**
   * The instance for `type`: during a route's build, that route instance's registration, else
   * the app-wide one; outside any route, the app-wide one, else the latest route instance's.
   * The first resolve builds it, as part of the route instance that registered it (what it
   * starts ends with that route, even when it is first asked for from a tap); later ones return
   * the same instance. Throws, naming the type, when it is not registered.
   */
  resolve<T>(type: RegistryType<T>): T {
    const registration = this._find(type);
    if (registration === undefined) {
      throw new Error(
        `${type.typeName} is not registered: register it with registerLazy before resolving it`,
      );
    }
    if (registration.built === undefined) {
      const {owner, factory} = registration;
      const instance = owner === null ? factory() : this.buildInRoute(owner, factory);
      registration.built = {instance, route: owner ?? this._buildingRoute};
    }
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
   * the next frame, what the route instance registered and the app-wide instances its build
   * made, so that building the route again registers and builds everything anew. The delay lets
   * the disposed route's last frame still reach its instances. Under the 'never' policy its
   * registrations become app-wide instead, for the route's later instances to share.
   */
  disposeRoute(route: RouteToken): void {
    const listeners = this._routeEndListeners.get(route) ?? [];
    this._routeEndListeners.delete(route);
    for (const listener of listeners) listener();
    if (this._policy === 'never') {
      this._keepPastRoute(route);
      return;
    }
    requestAnimationFrame(() => {
      this._byRoute.delete(route);
      for (const [type, registration] of this._appWide) {
        if (registration.built?.route === route) this._appWide.delete(type);
      }
    });
  }

  private _keepPastRoute(route: RouteToken): void {
    for (const [type, registration] of this._byRoute.get(route) ?? []) {
      if (this._appWide.has(type)) continue;
      const {factory, built} = registration;
      this._appWide.set(
        type,
        built === undefined ? {factory, owner: null} : {factory, owner: null, built},
      );
    }
    this._byRoute.delete(route);
  }

  private _find(type: RegistryType<unknown>): Registration | undefined {
    const route = this._buildingRoute;
    if (route !== null) return this._byRoute.get(route)?.get(type) ?? this._appWide.get(type);
    const appWide = this._appWide.get(type);
    if (appWide !== undefined) return appWide;
    for (const own of [...this._byRoute.values()].reverse()) {
      const registration = own.get(type);
      if (registration !== undefined) return registration;
    }
    return undefined;
  }
}

export type {Registry};

/** The app-wide registry of shared instances. */
export const DependencyRegistry = new Registry();
