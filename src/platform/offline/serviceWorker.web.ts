import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('serviceWorker');

/** Written by the web export beside index.html; the server sends it with "no-cache". */
export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the service worker that keeps the app's files (the app then starts without the network)
 * and answers downloaded audio. The browser looks for a newer build at every start; its worker waits
 * until every page of the app is closed, so the new version is taken at the next start and never
 * replaces the files under a page that plays.
 */
let registered = false;

export function registerServiceWorker(): void {
  if (registered) return;
  registered = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    navigator.serviceWorker
      .register(serviceWorkerUrl)
      .catch((error: unknown) => logger.warning('Can not register the service worker', { error }));
  // The worker's first download of the app's files waits until the page has loaded its own.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
