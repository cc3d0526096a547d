/** A phone app carries its files with it: there is no service worker. */
export function registerServiceWorker(): void {}
