/*
 * Resolves asset paths against the project folder and reads them as UTF-8 text.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { AssetReader } from './AssetReader';

/** Reads assets from the project folder on disk (Node). */
export function createFileAssetReader(projectRoot: string): AssetReader {
  return {
    readText(assetPath) {
      const resolved = path.resolve(projectRoot, assetPath);
      // "assets/../package.json" resolves outside and is rejected; the separator also excludes a
      // sibling such as "assets-old".
      if (!resolved.startsWith(path.resolve(projectRoot, 'assets') + path.sep)) {
        return Promise.reject(new Error(`Not an asset path: ${assetPath}`));
      }
      return fs.readFile(resolved, 'utf8');
    },
  };
}
