/** The progress of one file on its way: bytes received, and the whole size when the answer tells it. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface SaveOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

/**
 * The downloaded audio files of the device, kept under the track's id. A file is either kept whole or
 * not at all: a failed, refused or cancelled download leaves nothing behind.
 */
export interface DownloadFiles {
  /** Fetches `url` and keeps it; completes with the size kept. */
  save(id: number, url: string, options?: SaveOptions): Promise<{ size: number }>;
  /** Whether the file of the track is kept (storage the system cleared counts as gone). */
  has(id: number, url: string): Promise<boolean>;
  remove(id: number, url: string): Promise<void>;
  /** The address the audio player loads for the kept file; null when there is none. */
  playableUrl(id: number, url: string): Promise<string | null>;
}

/** The device refused to keep the file: the disk is full or the storage quota is used up. */
export class StorageFullError extends Error {
  constructor(message = 'There is not enough storage space for the download.') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** The service answered the file's request with an error status. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`The audio file request was answered with status ${status}.`);
    this.name = 'DownloadHttpError';
  }
}

/** The download was cancelled on purpose. */
export class DownloadCancelledError extends Error {
  constructor() {
    super('The download was cancelled.');
    this.name = 'DownloadCancelledError';
  }
}

/** Whether a failure of the storage means it is full (the names the browsers, Node and phones use). */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const { name, code, message } = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT') return true;
  return typeof message === 'string' && /no space left|not enough (free )?space|quota/i.test(message);
}

/** Whether a failure is the cancel of the signal. */
export function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return (
    error instanceof DownloadCancelledError ||
    signal?.aborted === true ||
    (error as { name?: unknown } | null)?.name === 'AbortError'
  );
}

/**
 * Reads an answer's body to its end in chunks, reporting the progress after each one. Used by the
 * web and Node storage, which both fetch with the standard fetch.
 */
export async function readWholeBody(response: Response, options: SaveOptions = {}): Promise<Uint8Array[]> {
  const lengthHeader = Number(response.headers.get('content-length'));
  // A compressed answer's length is not that of the body it gives.
  const total =
    Number.isFinite(lengthHeader) && lengthHeader > 0 && !response.headers.get('content-encoding')
      ? lengthHeader
      : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  options.onProgress?.({ received, total });
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    options.onProgress?.({ received: whole.byteLength, total: whole.byteLength });
    return [whole];
  }
  const reader = response.body.getReader();
  for (;;) {
    if (options.signal?.aborted) {
      await reader.cancel().catch(() => undefined);
      throw new DownloadCancelledError();
    }
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    options.onProgress?.({ received, total });
  }
  if (total !== null && received !== total)
    throw new Error(`The audio file ended after ${received} of ${total} bytes.`);
  return chunks;
}

/** A cancel of the signal, whatever the fetch threw for it, becomes `DownloadCancelledError`. */
async function orCancelled<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isAbort(error, signal)) throw new DownloadCancelledError();
    throw error;
  }
}

/**
 * Fetches an audio file whole with the standard fetch (the web and Node storage): an error answer is
 * `DownloadHttpError`, a cancel `DownloadCancelledError`. `beforeBody` sees the headers first, to
 * refuse a file that will not fit before any of it is read.
 */
export async function fetchWholeFile(
  url: string,
  options: SaveOptions & { init?: RequestInit; beforeBody?: (response: Response) => Promise<void> } = {},
): Promise<{ response: Response; chunks: Uint8Array[] }> {
  const response = await orCancelled(() => fetch(url, { ...options.init, signal: options.signal }), options.signal);
  if (!response.ok) throw new DownloadHttpError(response.status);
  await options.beforeBody?.(response);
  const chunks = await orCancelled(() => readWholeBody(response, options), options.signal);
  return { response, chunks };
}
