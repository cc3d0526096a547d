import { realpathSync } from 'node:fs';
import path from 'node:path';

import { notFound } from './errors';

/**
 * A check for the static file server, run on the file it is about to send: a file whose real
 * place is outside `root` (reached through a symbolic link) is answered 404, so that a link in the
 * folder cannot hand out files from elsewhere on the machine.
 */
export function onlyInside(root: string): (file: string) => void {
  const realRoot = realpathSync(root);
  return (file) => {
    let real: string;
    try {
      real = realpathSync.native(file);
    } catch {
      throw notFound();
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) throw notFound();
  };
}

/**
 * Accept-Encoding narrowed to the encodings a file has a compressed copy in: "gzip, br;q=0.9, zstd"
 * for a file with only a .br copy is "br;q=0.9" ("*" stands for gzip, as the file server takes it),
 * so that the file server tries no copy that is not there, nor one that links out of the folder.
 */
export function onlyEncodings(header: string, encodings: readonly string[]): string {
  const kept = header.split(',').filter((part) => {
    const name = part.split(';')[0].trim().toLowerCase();
    return encodings.includes(name === '*' ? 'gzip' : name);
  });
  return kept.length ? kept.join(',') : 'identity';
}
