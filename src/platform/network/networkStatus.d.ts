// Implemented per platform: networkStatus.native.ts (the phone's network state), networkStatus.web.ts
// (the browser's `navigator.onLine`).
import type { NetworkStatus } from './NetworkStatus';

export declare const networkStatus: NetworkStatus;
