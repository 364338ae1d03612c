import {DependencyRegistry} from './dependency_registry';

/**
 * One-shot timers that end with a route. Made while a route is being built, they belong to that
 * route: once it is disposed (its screen unmounted), the timers still pending never fire and new
 * ones are not started. Over one JS instance a host opens prompt after prompt, and a timer of a
 * prompt that is gone would otherwise act on the one in front. Made outside any route, they are
 * plain timers.
 */
export class RouteTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _ended = false;

  constructor() {
    const route = DependencyRegistry.buildingRoute;
    if (route !== null) {
      DependencyRegistry.onRouteDisposed(route, () => {
        this._end();
      });
    }
  }

  /** Runs `action` once, `delay` ms from now, unless the route ends first. */
  start(delay: number, action: () => void): void {
    if (this._ended) return;
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      action();
    }, delay);
    this._pending.add(timer);
  }

  private _end(): void {
    this._ended = true;
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}
