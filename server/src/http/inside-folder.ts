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
      real = realpathSync(file);
    } catch {
      throw notFound();
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) throw notFound();
  };
}

const ENCODING_OF_SUFFIX: Record<string, string> = { '.br': 'br', '.gz': 'gzip' };

const isOutside = (realRoot: string, file: string) => {
  try {
    const real = realpathSync(file);
    return real !== realRoot && !real.startsWith(realRoot + path.sep);
  } catch {
    return false; // absent: the file server finds nothing there either and moves on
  }
};

/**
 * The encodings whose compressed copy of `file` lies outside the folder whose real path is
 * `realRoot` (a symbolic link out of it). The file server would pick such a copy and then refuse
 * it; leaving its encoding out of the request lets it send the next copy, or the plain file.
 */
export function encodingsLeadingOutside(realRoot: string, file: string): string[] {
  return Object.entries(ENCODING_OF_SUFFIX)
    .filter(([suffix]) => isOutside(realRoot, file + suffix))
    .map(([, encoding]) => encoding);
}

/** Accept-Encoding without the named encodings: "br, gzip;q=0.8" less "br" is "gzip;q=0.8". */
export function withoutEncodings(header: string, encodings: string[]): string {
  return header
    .split(',')
    .filter((part) => !encodings.includes(part.split(';')[0].trim().toLowerCase()))
    .join(',');
}
