import { appControl } from './appControl/appControl';
import { bundledAssetReader } from './assets/bundledAssetReader';
import { lazyAudioService } from './audio/lazyAudioService';
import { cookieStore } from './browser/cookieStore';
import { openCredentialStore } from './credentials/credentialStore';
import { downloadFiles } from './downloads/downloadFiles';
import { createHttpTransport } from './http/httpTransport';
import { browserLocaleSource } from './locale/browserLocaleSource';
import { networkStatus } from './network/networkStatus';
import { installPlatform } from './Platform';
import { browserStorageBackend } from './preferences/browserStorageBackend';
import { createBrowserSqliteOpener } from './sqlite/browserTabsSqlite';
import { noticeStackToaster } from './toast/noticeStackToaster';
import { urlLauncher } from './urlLauncher/urlLauncher';

export function installAppPlatform(): void {
  installPlatform({
    name: 'web',
    // The web build is served by the service itself.
    siteOrigin: window.location.origin,
    preferencesBackend: browserStorageBackend,
    openCredentialStore,
    // Every tab of the browser shares the one database file.
    sqlite: createBrowserSqliteOpener(),
    createHttpTransport,
    // expo-audio and the player around it are fetched when the player panel is shown, after the first screen.
    audio: lazyAudioService(() => import('./audio/expoAudioService').then((module) => module.expoAudioService)),
    cookieStore,
    urlLauncher,
    toaster: noticeStackToaster,
    locale: browserLocaleSource,
    assets: bundledAssetReader,
    appControl,
    downloadFiles,
    network: networkStatus,
  });
}
