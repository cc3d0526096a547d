import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './NetworkStatus';

// `isConnected` is null while the phone has not told yet: not known to be offline.
const isOffline = (state: NetInfoState) => state.isConnected === false;

export const networkStatus: NetworkStatus = {
  isKnownOffline: () => NetInfo.fetch().then(isOffline),
  subscribe(listener) {
    let last: boolean | undefined;
    // NetInfo tells every change of the connection (Wi-Fi to mobile too); the listener hears only
    // those that make the device offline or online.
    return NetInfo.addEventListener((state) => {
      const offline = isOffline(state);
      if (offline === last) return;
      last = offline;
      listener(offline);
    });
  },
};
