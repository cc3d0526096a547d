import { Directory, File, Paths } from 'expo-file-system';

import {
  DownloadCancelledError,
  DownloadHttpError,
  isAbort,
  isStorageFull,
  StorageFullError,
  type DownloadFiles,
} from './DownloadFiles';

const folder = () => new Directory(Paths.document, 'downloads');
const fileOf = (id: number) => new File(folder(), `${id}.audio`);
const partOf = (id: number) => new File(folder(), `${id}.audio.part`);

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file that can not be deleted; it is overwritten next time.
  }
}

/**
 * Downloads in the app's documents folder (kept by the system, backed up with the app's data). A file
 * is written under a temporary name and renamed when it is whole.
 */
export const downloadFiles: DownloadFiles = {
  async save(id, url, options = {}) {
    const directory = folder();
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const part = partOf(id);
    deleteQuietly(part);
    try {
      const task = File.createDownloadTask(url, part, {
        signal: options.signal,
        onProgress: ({ bytesWritten, totalBytes }) =>
          options.onProgress?.({ received: bytesWritten, total: totalBytes > 0 ? totalBytes : null }),
      });
      const written = await task.downloadAsync();
      if (!written) throw new DownloadCancelledError();
      const target = fileOf(id);
      deleteQuietly(target);
      written.move(target);
      return { size: target.size ?? 0 };
    } catch (error) {
      deleteQuietly(part);
      if (isAbort(error, options.signal)) throw new DownloadCancelledError();
      if (isStorageFull(error)) throw new StorageFullError();
      const status = /\b([45]\d\d)\b/.exec(String((error as { message?: unknown } | null)?.message ?? ''));
      if (status) throw new DownloadHttpError(Number(status[1]));
      throw error;
    }
  },

  async has(id) {
    return fileOf(id).exists;
  },

  async remove(id) {
    deleteQuietly(partOf(id));
    deleteQuietly(fileOf(id));
  },

  async playableUrl(id) {
    const file = fileOf(id);
    return file.exists ? file.uri : null;
  },
};
