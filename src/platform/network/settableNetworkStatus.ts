/*
 * Holds one offline flag in a closure, which `isKnownOffline` reads and `setOffline` changes
 * before telling the subscribers.
 */
import type { NetworkStatus } from './NetworkStatus';

/** A network status that the tests set: online until told otherwise. */
export function createSettableNetworkStatus(): NetworkStatus & { setOffline(isOffline: boolean): void } {
  let offline = false;
  const listeners = new Set<(isOffline: boolean) => void>();
  return {
    isKnownOffline: () => Promise.resolve(offline),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOffline(isOffline) {
      // Repeating the current value tells nobody: `setOffline(false)` on a new status is silent.
      if (isOffline === offline) return;
      offline = isOffline;
      for (const listener of [...listeners]) listener(isOffline);
    },
  };
}
