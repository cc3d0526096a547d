import type { RouteWithArgument, RouteWithoutArgument } from './routeNames';

type Preloader = (name: string) => Promise<void>;

let preloader: Preloader | undefined;

/** Set once by the route table, which reaches the screens (the views may not import it). */
export function setScreenPreloader(preload: Preloader): void {
  preloader = preload;
}

/** How long an open waits for its screen's code before the screen is shown with its busy ring. */
const openWaitLimitMs = 1000;

/**
 * Fetches a screen's code ahead, where it is about to be opened (a pointer over or down on its
 * link); completes once it is there (or has failed). An open that waits for it shows the screen
 * whole, instead of a busy ring that React would keep for at least 300 ms.
 */
export function preloadScreen(name: RouteWithArgument | RouteWithoutArgument): Promise<void> {
  const loaded = preloader?.(name) ?? Promise.resolve();
  let limit: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([loaded, new Promise<void>((resolve) => (limit = setTimeout(resolve, openWaitLimitMs)))]).finally(
    () => clearTimeout(limit),
  );
}
