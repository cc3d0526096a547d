import type { AppControl } from './appControl/AppControl';
import type { AssetReader } from './assets/AssetReader';
import type { AudioService } from './audio/AudioPlayer';
import type { CookieStore } from './browser/CookieStore';
import type { CredentialStore } from './credentials/CredentialStore';
import type { DownloadFiles } from './downloads/DownloadFiles';
import type { HttpSettings, HttpTransport } from './http/HttpTransport';
import type { LocaleSource } from './locale/LocaleSource';
import type { NetworkStatus } from './network/NetworkStatus';
import type { KeyValueBackend } from './preferences/PreferencesStore';
import type { SqliteOpener } from './sqlite/SqlDatabase';
import type { Toaster } from './toast/Toaster';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';

/**
 * Everything the app needs from the system it runs on. Each platform (phone, browser, Node for the
 * tests) installs its own set once, before anything else runs.
 */
export interface PlatformServices {
  name: 'native' | 'web' | 'node';
  /** The origin of the site that served the app (a web build), else null. */
  siteOrigin: string | null;
  preferencesBackend: KeyValueBackend;
  /** null where the platform keeps the session itself (the browser's cookies). */
  openCredentialStore(): CredentialStore | null;
  sqlite: SqliteOpener;
  createHttpTransport(settings: HttpSettings): HttpTransport;
  audio: AudioService;
  cookieStore: CookieStore;
  urlLauncher: UrlLauncher;
  toaster: Toaster;
  locale: LocaleSource;
  assets: AssetReader;
  appControl: AppControl;
  /** The downloaded audio files. */
  downloadFiles: DownloadFiles;
  /** Whether the device has a network at all. */
  network: NetworkStatus;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('The platform services are not installed');
  return installed;
}
