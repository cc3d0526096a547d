import type { NetworkStatus } from './NetworkStatus';

// A browser without `navigator.onLine` does not know: that is no reason to blame the network.
const isOffline = () => globalThis.navigator?.onLine === false;

export const networkStatus: NetworkStatus = {
  isKnownOffline: () => Promise.resolve(isOffline()),
  subscribe(listener) {
    const onChange = () => listener(isOffline());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
