/*
 * Builds the set of platform services used under Node and, through `installNodePlatform`, hands it
 * to `installPlatform`. Each call makes new in-memory stores, fakes and recorders, so their state
 * is not carried from one platform to the next. What is on disk is separated only by the data
 * folder, which the SQLite opener and the downloads share.
 */
import os from 'node:os';
import path from 'node:path';

import { createRecordingAppControl } from '@/platform/appControl/recordingAppControl';
import { createFileAssetReader } from '@/platform/assets/fileAssetReader';
import { createFakeAudioService } from '@/platform/audio/fakeAudioService';
import { createMemoryCookieStore } from '@/platform/browser/memoryCookieStore';
import { createMemoryCredentialStore } from '@/platform/credentials/memoryCredentialStore';
import { createFileDownloadFiles } from '@/platform/downloads/fileDownloadFiles';
import { createFetchTransport } from '@/platform/http/fetchTransport';
import { createSettableNetworkStatus } from '@/platform/network/settableNetworkStatus';
import { installPlatform, type PlatformServices } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { createBetterSqliteOpener } from '@/platform/sqlite/betterSqliteOpener';
import { createRecordingToaster } from '@/platform/toast/recordingToaster';
import { createRecordingUrlLauncher } from '@/platform/urlLauncher/recordingUrlLauncher';

/**
 * Three levels up from `src/platform/node`; moving this file to another depth breaks the asset
 * reader's root.
 */
const projectRoot = path.resolve(__dirname, '../../..');

/** The Node platform of the tests: real SQLite files and real HTTP, the rest kept where tests can read it. */
export function createNodePlatform(options: { dataDir?: string; languageTag?: string } = {}) {
  const credentials = createMemoryCredentialStore();
  // The process id keeps test processes running side by side apart; two platforms in one process
  // share this folder unless each is given a `dataDir`.
  const dataDir = options.dataDir ?? path.join(os.tmpdir(), `quillmere-test-${process.pid}`);
  const services = {
    name: 'node' as const,
    siteOrigin: null,
    preferencesBackend: createMemoryBackend(),
    credentials,
    // Returns the same store as `credentials`, so what is written through one is seen through the
    // other.
    openCredentialStore: () => credentials,
    sqlite: createBetterSqliteOpener(dataDir),
    // `globalThis.fetch` is read when a transport is created: a replacement must be in place
    // before then.
    createHttpTransport: (settings) => createFetchTransport({ fetch: globalThis.fetch, cookieMode: 'jar', settings }),
    audio: createFakeAudioService(),
    cookieStore: createMemoryCookieStore(),
    urlLauncher: createRecordingUrlLauncher(),
    toaster: createRecordingToaster(),
    locale: { systemLanguageTag: () => options.languageTag ?? 'en' },
    assets: createFileAssetReader(projectRoot),
    appControl: createRecordingAppControl(),
    downloadFiles: createFileDownloadFiles(path.join(dataDir, 'downloads')),
    network: createSettableNetworkStatus(),
  } satisfies PlatformServices & Record<string, unknown>;
  return services;
}

/**
 * Taken from the return value, so tests keep the fakes' own members, such as `network.setOffline`,
 * which `PlatformServices` alone need not show.
 */
export type NodePlatform = ReturnType<typeof createNodePlatform>;

export function installNodePlatform(options?: Parameters<typeof createNodePlatform>[0]): NodePlatform {
  const services = createNodePlatform(options);
  installPlatform(services);
  return services;
}
