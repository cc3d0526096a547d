// What the web export gets after `expo export`: index.html asks at once for what the start-up waits
// for (the local store's worker script and wasm, the fonts), and every text and wasm file gets brotli
// and gzip copies beside it, which the service sends by content negotiation.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSED_TYPES = /\.(js|mjs|css|html|json|wasm|svg|ttf|otf|map|txt|ico)$/;
const SMALLEST_WORTH_COMPRESSING = 512;

function* filesOf(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else yield full;
  }
}

const urlOf = (outDir, file) => '/' + path.relative(outDir, file).split(path.sep).join('/');

/** The files index.html names for preloading, each with its `as`, found by the names the bundler gives them. */
export function preloadsOf(outDir) {
  const preloads = [];
  for (const file of filesOf(outDir)) {
    const name = path.basename(file);
    // The local store's worker and wasm are not named: a first visit shows its first screen without
    // waiting for the store, and fetched ahead they took half the link from the start-up scripts.
    if (name.endsWith('.woff2'))
      preloads.push({ rel: 'preload', href: urlOf(outDir, file), as: 'font', type: 'font/woff2', crossorigin: true });
  }
  return preloads.sort((a, b) => a.href.localeCompare(b.href));
}

export function addPreloads(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (/rel="preload"/.test(html)) return;
  const links = preloadsOf(outDir).map(
    ({ rel, href, as, type, crossorigin }) =>
      `<link rel="${rel}" href="${href}"${as ? ` as="${as}"` : ''}${type ? ` type="${type}"` : ''}${crossorigin ? ' crossorigin' : ''} />`,
  );
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}

/** Writes name.br and name.gz beside each file worth compressing; a copy that saves nothing is left out. */
export function precompress(outDir) {
  for (const file of [...filesOf(outDir)]) {
    if (!COMPRESSED_TYPES.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < SMALLEST_WORTH_COMPRESSING) continue;
    const copies = {
      '.br': zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
      '.gz': zlib.gzipSync(bytes, { level: 9 }),
    };
    for (const [suffix, compressed] of Object.entries(copies)) {
      if (compressed.length < bytes.length) fs.writeFileSync(file + suffix, compressed);
    }
  }
}

/** `beforeCompressing` runs once index.html is final, for steps that list the finished files. */
export function finishWebExport(outDir, beforeCompressing = () => {}) {
  addPreloads(outDir);
  beforeCompressing();
  precompress(outDir);
}
