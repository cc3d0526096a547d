import { realpathSync } from 'node:fs';
import path from 'node:path';

/**
 * A check for the static file server: true when the file a request path names really lies inside
 * `root`, so a symbolic link in the folder cannot hand out files from elsewhere on the machine.
 */
export function insideFolder(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let real: string;
    try {
      real = realpathSync(path.join(realRoot, pathName));
    } catch {
      return true; // nothing there: the file server answers its own 404
    }
    return real === realRoot || real.startsWith(realRoot + path.sep);
  };
}
