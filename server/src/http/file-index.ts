import { type Dirent, realpathSync } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** The compressed copies a file may have beside it, and the encoding each stands for (brotli first). */
const COMPRESSED_COPIES = [
  ['.br', 'br'],
  ['.gz', 'gzip'],
] as const;

export interface IndexedFile {
  /** The file's path inside the folder, with "/" between its parts: "_expo/static/js/app.js". */
  file: string;
  /** Encodings whose compressed copy lies beside the file and inside the folder. */
  encodings: string[];
}

const isInside = (realRoot: string, real: string) => real === realRoot || real.startsWith(realRoot + path.sep);

/**
 * The files of a static folder, listed once at start, so that a request is answered without reading
 * a directory: the static file server otherwise lists the directory of every part of every path to
 * check its spelling. Only what lies inside the folder is listed (a symbolic link out of it is
 * not); the names are the directories' own, so a hit is spelled exactly.
 *
 * The folder may change under the running service (a new web export): a path that is not listed is
 * looked for on disk, spelled exactly, and when it is found the folder is listed again in the
 * background, which also drops the files that went away and notes new compressed copies.
 */
export class FileIndex {
  #files = new Map<string, IndexedFile>();
  #rescan: Promise<void> | null = null;
  readonly #realRoot: string;

  private constructor(readonly root: string) {
    this.#realRoot = realpathSync(root);
  }

  static async build(root: string): Promise<FileIndex> {
    const index = new FileIndex(root);
    await index.rescan();
    return index;
  }

  get size(): number {
    return this.#files.size;
  }

  /**
   * The file a request path names ("/" and "/folder/" name their index.html), or null when the
   * folder holds no such file. `pathname` is decoded and starts with "/".
   */
  async find(pathname: string): Promise<IndexedFile | null> {
    const relative = toRelative(pathname);
    if (relative === null) return null;
    const listed = this.#files.get(relative);
    if (listed) return listed;
    const found = await this.#look(relative);
    if (found) {
      this.#files.set(relative, found);
      void this.rescan();
    }
    return found;
  }

  /** Lists the folder again (one listing at a time; a caller during one waits for it). */
  rescan(): Promise<void> {
    this.#rescan ??= this.#list()
      .then((files) => {
        this.#files = files;
      })
      .finally(() => {
        this.#rescan = null;
      });
    return this.#rescan;
  }

  async #list(): Promise<Map<string, IndexedFile>> {
    const entries = (await readdir(this.root, { recursive: true, withFileTypes: true })) as Dirent[];
    const names = new Set<string>();
    const links: string[] = [];
    for (const entry of entries) {
      const relative = path
        .relative(this.root, path.join(entry.parentPath ?? entry.path, entry.name))
        .split(path.sep)
        .join('/');
      if (entry.isFile()) names.add(relative);
      else if (entry.isSymbolicLink()) links.push(relative);
    }
    // A link is listed when it ends at a file inside the folder ("linked-in.txt"); one out is not.
    await Promise.all(
      links.map(async (relative) => {
        if (await this.#isFileInside(relative)) names.add(relative);
      }),
    );
    const files = new Map<string, IndexedFile>();
    for (const name of names) {
      files.set(name, {
        file: name,
        encodings: COMPRESSED_COPIES.filter(([suffix]) => names.has(name + suffix)).map(([, encoding]) => encoding),
      });
    }
    return files;
  }

  /** A path not listed: looked for on disk, each part spelled as its directory spells it. */
  async #look(relative: string): Promise<IndexedFile | null> {
    const parts = relative.split('/');
    let folder = this.root;
    for (const part of parts) {
      let names: string[];
      try {
        names = await readdir(folder);
      } catch {
        return null;
      }
      if (!names.includes(part)) return null;
      folder = path.join(folder, part);
    }
    if (!(await this.#isFileInside(relative))) return null;
    const encodings: string[] = [];
    for (const [suffix, encoding] of COMPRESSED_COPIES) {
      if (await this.#isFileInside(relative + suffix)) encodings.push(encoding);
    }
    return { file: relative, encodings };
  }

  async #isFileInside(relative: string): Promise<boolean> {
    const full = path.join(this.root, relative);
    try {
      return isInside(this.#realRoot, await realpath(full)) && (await stat(full)).isFile();
    } catch {
      return false;
    }
  }
}

/**
 * "/_expo/app.js" → "_expo/app.js", "/" → "index.html", "/docs/" → "docs/index.html"; null for a
 * path that is not in canonical form (empty, "." or ".." parts, backslashes), which the file
 * server refuses on its own.
 */
function toRelative(pathname: string): string | null {
  if (!pathname.startsWith('/') || pathname.includes('\\') || pathname.includes('\0')) return null;
  const withIndex = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  const parts = withIndex.slice(1).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  return parts.join('/');
}
