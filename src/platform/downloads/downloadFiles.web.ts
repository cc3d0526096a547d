import { fetchWholeFile, isStorageFull, StorageFullError, type DownloadFiles } from './DownloadFiles';

/** The cache the service worker answers downloaded audio from (scripts/service-worker.mjs names it too). */
export const downloadsCacheName = 'quillmere-downloads';

/**
 * The query parameter that asks the service worker for the kept copy (scripts/service-worker.mjs
 * names it too): other media requests pass the worker untouched.
 */
export const downloadedAudioMark = 'downloaded';

function markedAsDownloaded(url: string): string {
  const address = new URL(url, window.location.href);
  address.searchParams.set(downloadedAudioMark, '1');
  return address.href;
}

const matchOptions: CacheQueryOptions = { ignoreVary: true };

/** Object addresses made for a page without a service worker, one per track. */
const objectUrls = new Map<number, string>();

/**
 * Forgets a track's object address. It is not revoked: the player may be playing from it, and a
 * removed download plays on to its end (the browser frees it with the page).
 */
function forgetObjectUrl(id: number): void {
  objectUrls.delete(id);
}

let persistenceAsked = false;

/** Asks once that the browser keep the downloads when it runs short of space. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

/** Refuses early when the browser already tells that the file will not fit. */
async function checkRoomFor(size: number | null): Promise<void> {
  if (size === null || !navigator.storage?.estimate) return;
  const { quota, usage } = await navigator.storage.estimate().catch(() => ({ quota: undefined, usage: undefined }));
  if (quota !== undefined && usage !== undefined && quota - usage < size) throw new StorageFullError();
}

/**
 * Downloads in the browser's Cache Storage, under the audio's own address: the service worker answers
 * the player's requests for it from there, byte ranges included. A page the worker does not control
 * plays the kept copy from an object address instead.
 */
export const downloadFiles: DownloadFiles = {
  async save(id, url, options = {}) {
    askForPersistentStorage();
    const { response, chunks } = await fetchWholeFile(url, {
      ...options,
      init: { credentials: 'same-origin' },
      beforeBody: async (answer) => {
        const declared = Number(answer.headers.get('content-length'));
        await checkRoomFor(Number.isFinite(declared) && declared > 0 ? declared : null);
      },
    });
    const body = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'audio/mpeg' });
    // The kept answer carries the original headers (the cross-origin isolation ones among them), with
    // the length of the body as it is kept.
    const headers = new Headers(response.headers);
    headers.delete('content-encoding');
    headers.set('content-length', String(body.size));
    headers.set('accept-ranges', 'bytes');
    try {
      const cache = await caches.open(downloadsCacheName);
      await cache.put(url, new Response(body, { status: 200, statusText: 'OK', headers }));
    } catch (error) {
      if (isStorageFull(error)) throw new StorageFullError();
      throw error;
    }
    forgetObjectUrl(id);
    return { size: body.size };
  },

  async has(_id, url) {
    const cache = await caches.open(downloadsCacheName);
    return (await cache.match(url, matchOptions)) !== undefined;
  },

  async remove(id, url) {
    forgetObjectUrl(id);
    const cache = await caches.open(downloadsCacheName);
    await cache.delete(url, matchOptions);
  },

  async playableUrl(id, url) {
    const cache = await caches.open(downloadsCacheName);
    const kept = await cache.match(url, matchOptions);
    if (!kept) return null;
    if (navigator.serviceWorker?.controller) return markedAsDownloaded(url);
    const known = objectUrls.get(id);
    if (known) return known;
    const objectUrl = URL.createObjectURL(await kept.blob());
    objectUrls.set(id, objectUrl);
    return objectUrl;
  },
};
