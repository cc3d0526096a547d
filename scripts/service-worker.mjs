#!/usr/bin/env node
// Writes the service worker of a web export: it precaches every file of the export (whatever bundles,
// chunks, fonts and images it holds), answers the app's navigations with the precached index.html, and
// serves downloaded audio from the downloads cache, byte ranges included, so that the app starts and
// plays its downloads without the network. Run: node scripts/service-worker.mjs <export folder>
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { appAddresses, notTheApp } from './appAddresses.cjs';

/** Shared with the app's web download storage (src/platform/downloads/downloadFiles.web.ts). */
export const downloadsCacheName = 'quillmere-downloads';
/** The query parameter by which the app asks for the kept copy of a download (shared with it too). */
export const downloadedAudioMark = 'downloaded';

/**
 * Run by the worker before Workbox: the precache is matched whatever `Vary` says. A service that marks
 * every answer `Vary: Accept-Language` (as Django's locale middleware does) would otherwise make a
 * request that carries that header miss the kept copy, and the app would not start offline. Each
 * precached file is the one of this build (its name carries its hash, or its entry a revision), so
 * no header can ask for another copy of it. Workbox gives its precache no match options of its own.
 */
const precacheMatchScript = `(() => {
  const storage = self.caches;
  const match = storage.match.bind(storage);
  storage.match = (request, options) =>
    options && typeof options.cacheName === 'string' && options.cacheName.includes('-precache-')
      ? match(request, { ...options, ignoreVary: true })
      : match(request, options);
})();
`;

/**
 * Run by the worker too: media the app streams from the service (every `/media/` address without the
 * download mark) is routed by the browser straight to the network, so the worker is neither woken
 * nor asked for it (its fetch handler would only pass it on, after a round trip through the worker).
 * Browsers without static routing send those requests through the worker's handler, which lets them
 * pass as before.
 */
const mediaRouteScript = `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.addRoutes({
    condition: { urlPattern: new URLPattern({ pathname: '/media/*', search: '' }) },
    source: 'network',
  }).catch(() => undefined);
});
`;

/** Writes one of the scripts above under a name that carries its hash, so that the service caches it for good. */
function writeWorkerScript(outDir, prefix, text) {
  const pattern = new RegExp(`^${prefix}\\.[0-9a-f]+\\.js$`);
  for (const name of fs.readdirSync(outDir)) {
    if (pattern.test(name)) fs.rmSync(path.join(outDir, name));
  }
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const name = `${prefix}.${hash}.js`;
  fs.writeFileSync(path.join(outDir, name), text);
  return name;
}

export async function writeServiceWorker(outDir) {
  const precacheMatch = writeWorkerScript(outDir, 'sw-precache-match', precacheMatchScript);
  const mediaRoute = writeWorkerScript(outDir, 'sw-media-route', mediaRouteScript);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Precompressed twins are the same files in another encoding; the server picks them itself.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      'sw.js',
      'workbox-*.js',
      'sw-precache-match.*.js',
      'sw-media-route.*.js',
    ],
    importScripts: [`/${precacheMatch}`, `/${mediaRoute}`],
    // The bundle and the SQLite wasm are large; everything the app needs to start must be kept.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\./,
    swDest: path.join(outDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once; a new build's worker waits for the app's next
    // start (the app tells it to go on then), never replacing the files under a playing page.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appAddresses,
    navigateFallbackDenylist: notTheApp,
    runtimeCaching: [
      {
        // Downloaded audio from its cache (cut to the asked byte range), kept under its own address;
        // the network when the copy is gone, and never stored: only an explicit download fills that
        // cache. The app marks what it plays from a download (`downloadedAudioMark`, written out: these
        // functions are copied into the worker as text): every other media request passes the worker
        // untouched (no detour through it and the cache for audio that is not kept).
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/media/') && url.searchParams.has('downloaded'),
        handler: 'CacheFirst',
        options: {
          cacheName: downloadsCacheName,
          matchOptions: { ignoreVary: true, ignoreSearch: false },
          rangeRequests: true,
          plugins: [
            {
              cacheKeyWillBeUsed: async ({ request }) => {
                const address = new URL(request.url);
                address.searchParams.delete('downloaded');
                return address.href;
              },
              cacheWillUpdate: async () => null,
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/service-worker.mjs <export folder>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(outDir)).catch((error) => {
    console.error(String(error?.stack ?? error));
    process.exit(1);
  });
}
