/** A screen that wants to know when it is covered by another page or uncovered again. */
export interface RouteAware {
  /** The screen's own route was pushed. */
  didPush?(): void;
  /** The screen's own route was popped. */
  didPop?(): void;
  /** A route was pushed over the screen's route: it is covered. */
  didPushNext?(): void;
  /** The route above the screen's route was popped: it is shown again. */
  didPopNext?(): void;
}

/** The navigator reports its page changes here; screens subscribe with the key of their own route. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this.subscribers.set(routeKey, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [routeKey, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeKey);
    }
  }

  didPush(routeKey: string, previousRouteKey?: string): void {
    if (previousRouteKey !== undefined) this.each(previousRouteKey, (aware) => aware.didPushNext?.());
  }

  didPop(routeKey: string, previousRouteKey?: string): void {
    this.each(routeKey, (aware) => aware.didPop?.());
    if (previousRouteKey !== undefined) this.each(previousRouteKey, (aware) => aware.didPopNext?.());
  }

  private each(routeKey: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) call(aware);
  }
}
