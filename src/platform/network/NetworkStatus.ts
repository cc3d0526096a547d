/**
 * What the system says of the device's network: the phone's network state, the browser's
 * `navigator.onLine`. It only knows "no network at all"; a network that cannot reach the service is
 * not offline here.
 */
export interface NetworkStatus {
  /** Whether the system says the device has no network; false where it does not know. */
  isKnownOffline(): Promise<boolean>;
  /** Calls `listener` with the new answer whenever the network comes or goes; returns the unsubscribe function. */
  subscribe(listener: (isOffline: boolean) => void): () => void;
}
