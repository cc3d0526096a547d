/*
 * Gathers the phone implementations of the app's platform services into one object and hands it to
 * installPlatform in a single call. Ready services go in as objects, while openCredentialStore,
 * createHttpTransport and downloadFiles go in as uncalled functions, so nothing is opened or
 * requested here.
 */
import { appControl } from './appControl/appControl';
import { bundledAssetReader } from './assets/bundledAssetReader';
import { expoAudioService } from './audio/expoAudioService';
import { cookieStore } from './browser/cookieStore';
import { openCredentialStore } from './credentials/credentialStore';
import { downloadFiles } from './downloads/downloadFiles';
import { createHttpTransport } from './http/httpTransport';
import { expoLocaleSource } from './locale/expoLocaleSource';
import { networkStatus } from './network/networkStatus';
import { installPlatform } from './Platform';
import { asyncStorageBackend } from './preferences/asyncStorageBackend';
import { expoSqliteOpener } from './sqlite/expoSqliteOpener';
import { noticeStackToaster } from './toast/noticeStackToaster';
import { urlLauncher } from './urlLauncher/urlLauncher';

/**
 * siteOrigin is null because no site serves the app on a phone; the web counterpart passes the
 * page's own origin instead.
 */
export function installAppPlatform(): void {
  installPlatform({
    name: 'native',
    siteOrigin: null,
    preferencesBackend: asyncStorageBackend,
    openCredentialStore,
    sqlite: expoSqliteOpener,
    createHttpTransport,
    audio: expoAudioService,
    cookieStore,
    urlLauncher,
    toaster: noticeStackToaster,
    locale: expoLocaleSource,
    assets: bundledAssetReader,
    appControl,
    downloadFiles,
    network: networkStatus,
  });
}
