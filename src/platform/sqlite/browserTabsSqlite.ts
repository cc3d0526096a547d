import { expoSqliteOpener } from './expoSqliteOpener';
import { createSharedTabsOpener } from './sharedTabsOpener';
import type { SqliteOpener } from './SqlDatabase';
import { noteHolding, storageMayBeHeld } from './storageHolding';

/** The folder of the browser's private storage where expo-sqlite keeps its files. */
const STORAGE_FOLDER = 'expo-sqlite';

/**
 * Runs in a worker of its own (only workers may open files for writing): opens every file of the
 * storage folder and closes them again, to learn whether the tab that held them has let them go.
 */
const probeSource = `
onmessage = async (event) => {
  const held = [];
  try {
    let folder = await navigator.storage.getDirectory();
    folder = await folder.getDirectoryHandle(event.data, { create: true });
    for await (const [, handle] of folder) {
      if (handle.kind === 'file') held.push(await handle.createSyncAccessHandle());
    }
    postMessage({ free: true });
  } catch (error) {
    postMessage({ free: false, error: String(error) });
  } finally {
    for (const handle of held) handle.close();
  }
};`;

/** How long one probe may take before it counts as "not free yet" (a busy machine starts workers slowly). */
const PROBE_ANSWER_MS = 3_000;

function probeOnce(url: string): Promise<{ free: boolean; error?: string }> {
  return new Promise((resolve) => {
    const worker = new Worker(url);
    const done = (answer: { free: boolean; error?: string }) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => done({ free: false, error: 'no answer' }), PROBE_ANSWER_MS);
    worker.onmessage = (event: MessageEvent<{ free: boolean; error?: string }>) => done(event.data);
    // A browser that can not run the probe leaves the answer to the real open.
    worker.onerror = (event) => done({ free: true, error: String(event.message) });
    worker.postMessage(STORAGE_FOLDER);
  });
}

/**
 * The tab that held the storage lets go of its files a little after its lock: the page and its
 * database worker end separately. expo-sqlite's worker can not recover from an open that finds them
 * taken, so the new holder waits until they are free (a few seconds at most, then it tries anyway).
 */
async function untilStorageFree(): Promise<void> {
  const url = URL.createObjectURL(new Blob([probeSource], { type: 'text/javascript' }));
  try {
    const giveUpAt = Date.now() + 10_000;
    for (let pause = 25; ; pause = Math.min(pause * 2, 500)) {
      const { free } = await probeOnce(url);
      if (free || Date.now() > giveUpAt) return;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Whether expo-sqlite has ever made its storage folder in this browser (a lookup that opens no file); unreadable storage may have it. */
async function storageFolderMade(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(STORAGE_FOLDER);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

/**
 * Before this tab opens the files: waits for them only where a page that is gone may still have them
 * open, and from then on notes that this page holds them, and when it lets go (a page that comes back
 * from the browser's back-forward cache holds them again).
 */
async function beforeHoldingStorage(): Promise<void> {
  let record: Storage;
  try {
    record = window.localStorage;
  } catch {
    // A browser that keeps no local storage for the site: always wait as before.
    return untilStorageFree();
  }
  if (storageMayBeHeld(record, Date.now(), await storageFolderMade())) await untilStorageFree();
  noteHolding(record, 'held');
  window.addEventListener('pagehide', () => noteHolding(record, { releasedAt: Date.now() }));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) noteHolding(record, 'held');
  });
}

/** SQLite for every tab of the browser at once; a browser without Web Locks has one tab's worth. */
export function createBrowserSqliteOpener(): SqliteOpener {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined')
    return expoSqliteOpener;
  const channel = new BroadcastChannel('quillmere-sqlite');
  const shared = createSharedTabsOpener({
    local: expoSqliteOpener,
    locks: { request: (name, callback) => navigator.locks.request(name, () => callback()) },
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (listener) => {
        channel.onmessage = (event: MessageEvent) => listener(event.data);
      },
    },
    beforeHolding: beforeHoldingStorage,
  });
  // Every database of the app is a file of that one folder.
  return { ...shared, mayExist: storageFolderMade };
}
