import { Workbox } from 'workbox-window';

import { createLogger } from '../logger/Logger';

const logger = createLogger('serviceWorker');

/** Written by the web export beside index.html; the server sends it with "no-cache". */
export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the service worker that keeps the app's files (the app then starts without the network)
 * and answers downloaded audio. A worker of a newer build waits: one found waiting when the app
 * starts takes over at once, before anything plays, and the page loads again on the new files; one
 * that arrives while the app runs waits for the next start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const workbox = new Workbox(serviceWorkerUrl);
  let takingOverAtStart = false;
  workbox.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) {
      logger.debug('[serviceWorker] a new version is ready; it is taken at the next start');
      return;
    }
    takingOverAtStart = true;
    workbox.messageSkipWaiting();
  });
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate && takingOverAtStart) window.location.reload();
  });
  workbox.register().catch((error: unknown) => logger.warning('[serviceWorker] can not register the service worker ', error));
}
