import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { initialAddressPath } from './app/addressSync/addressSync';
import { AppBootstrap, type PreparedApp } from './app/AppBootstrap';
import { readHomeStartAhead } from './app/HomePage';
import { preloadStartScreens } from './app/preloadStartScreens';
import { buildSettings, setWebsiteUrl } from './core/constants/buildSettings';
import { Init, type ServerStatus } from './Init';
import { tracksInfoDb } from './features/Track/db/TracksInfoDb';
import { createLogger } from './platform/logger/Logger';
import { installAppPlatform } from './platform/installPlatform';
import { platform } from './platform/Platform';
import { openPreferencesStore } from './platform/preferences/PreferencesStore';
import { restoreLanguage } from './translations';

const logger = createLogger('main');

/** The build flags; nothing in the app reads them. */
function checkEnvironmentVariables(): void {
  console.log('LOCAL: false');
  console.log('DEBUG: false');
}

/** Everything the root needs before it is built, in order. */
async function prepareApp(
  languageRestored: Promise<unknown>,
  statusAhead?: Promise<ServerStatus>,
): Promise<PreparedApp> {
  checkEnvironmentVariables();
  // The HTTP settings (5-second connection time-out) travel with the server session's transport.
  try {
    await platform().audio.start();
  } catch (error) {
    // The app can still be browsed without background audio.
    logger.error('Can not start the background audio service', { error });
  }
  const prefs = await openPreferencesStore(platform().preferencesBackend);
  await languageRestored;
  return { prefs, statusAhead };
}

/**
 * The process entry point. The root component is registered at once (a phone asks for it as soon
 * as the bundle has run) and shows the app once the preparation has finished.
 */
export async function main(): Promise<void> {
  installAppPlatform();
  // The local store takes a worker, a wasm module and its schema to open; it opens while the rest
  // starts and the status is asked for. Its failure is reported by the start-up sequence, which
  // waits for the same opening (or opens it again).
  tracksInfoDb.initializeDB().catch(() => undefined);
  const openedAt = initialAddressPath();
  readHomeStartAhead(openedAt);
  openedAt.then(preloadStartScreens, () => undefined);
  // A web build talks to the site that served it, unless the build named a site.
  const siteOrigin = platform().siteOrigin;
  if (!buildSettings.websiteUrlIsConfigured && siteOrigin) setWebsiteUrl(siteOrigin);
  // The saved language comes first: the status request carries it, and its failure is told in it.
  const languageRestored = restoreLanguage();
  // The status is what the first screen waits for first: asked before the screens are built.
  let prepared = prepareApp(languageRestored, Init.askStatusAhead(languageRestored));
  const retry = () => {
    prepared = prepareApp(restoreLanguage());
    return prepared;
  };
  registerRootComponent(() => createElement(AppBootstrap, { prepare: () => prepared, retry }));
  await prepared.catch(() => undefined);
}
