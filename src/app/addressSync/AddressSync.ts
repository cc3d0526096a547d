import type { AppLocation } from '@/routes/addresses';

/** What the address of the app reads and moves: where the app is, and how to show another place. */
export interface AddressBindings {
  current(): AppLocation;
  /** Shows a place the system asks for: the browser's back or forward, a link that opens the app. */
  show(location: AppLocation): void;
}

export interface AddressSync {
  /** Tells that the app may have moved (a screen, the tab, the search); the address follows one turn later. */
  changed(): void;
  stop(): void;
}
