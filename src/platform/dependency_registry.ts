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
  private _policy: RegistryDisposalPolicy = 'withRoute';

  set disposalPolicy(policy: RegistryDisposalPolicy) {
    this._policy = policy;
  }

  /** Records `factory` for `type` without calling it; a registration already there stays. */
  registerLazy<T>(type: RegistryType<T>, factory: () => T): void {
    if (!this._registrations.has(type)) this._registrations.set(type, {factory});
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
   * Removes, after the next frame, every instance tied to `route` together with its factory,
   * so that building the route again registers and builds everything anew. The delay lets the
   * disposed route's last frame still reach its instances.
   */
  disposeRoute(route: RouteToken): void {
    if (this._policy === 'never') return;
    requestAnimationFrame(() => {
      for (const [type, registration] of this._registrations) {
        if (registration.built?.route === route) this._registrations.delete(type);
      }
    });
  }
}

export type {Registry};

/** The app-wide registry of shared instances. */
export const DependencyRegistry = new Registry();
