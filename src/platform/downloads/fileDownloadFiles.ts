import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fetchWholeFile, isStorageFull, StorageFullError, type DownloadFiles } from './DownloadFiles';

/**
 * Downloads as real files in a folder (Node and the tests), written under a temporary name and
 * renamed when whole. `beforeWrite` lets a test make the disk refuse the file.
 */
export function createFileDownloadFiles(
  folder: string,
  hooks: { beforeWrite?: (id: number, size: number) => void } = {},
): DownloadFiles {
  const fileOf = (id: number) => path.join(folder, `${id}.audio`);
  return {
    async save(id, url, options = {}) {
      const { chunks } = await fetchWholeFile(url, options);
      const body = Buffer.concat(chunks);
      const part = `${fileOf(id)}.part`;
      try {
        hooks.beforeWrite?.(id, body.byteLength);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(part, body);
        await fs.promises.rename(part, fileOf(id));
      } catch (error) {
        await fs.promises.rm(part, { force: true });
        if (isStorageFull(error)) throw new StorageFullError();
        throw error;
      }
      return { size: body.byteLength };
    },

    async has(id) {
      return fs.existsSync(fileOf(id));
    },

    async remove(id) {
      await fs.promises.rm(fileOf(id), { force: true });
    },

    async playableUrl(id) {
      return fs.existsSync(fileOf(id)) ? pathToFileURL(fileOf(id)).href : null;
    },
  };
}
