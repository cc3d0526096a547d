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
