// Implemented per platform: serviceWorker.native.ts, serviceWorker.web.ts.

/** Installs the app's service worker where the platform has one (the web build); elsewhere nothing. */
export declare function registerServiceWorker(): void;
