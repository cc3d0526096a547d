#!/usr/bin/env node
// Exports the web build into dist/ when it is missing or older than its sources. The inputs are
// hashed, so a checkout, a branch switch or an edit all count, and an unchanged tree is not rebuilt.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './finish-web-export.mjs';
import { writeProjectInfo } from './project-info.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultOutDir = path.resolve(root, process.env.QUILLMERE_WEB_DIR ?? 'dist');
const inputs = [
  'src',
  'assets',
  'public',
  'scripts/webFonts.ts',
  'scripts/finish-web-export.mjs',
  'scripts/service-worker.mjs',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
// Rewritten by every build with the build time; it must not make the next build look stale.
const generated = new Set([path.join(root, 'assets', 'project-info.json')]);

function* filesOf(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return;
  if (!stat.isDirectory()) {
    yield entry;
    return;
  }
  for (const name of fs.readdirSync(entry).sort()) {
    if (!/\.test\.tsx?$/.test(name)) yield* filesOf(path.join(entry, name));
  }
}

export function sourcesHash() {
  const hash = crypto.createHash('sha256');
  hash.update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((k) => k.startsWith('EXPO_PUBLIC_'))
        .sort()
        .map((k) => [k, process.env[k]]),
    ),
  );
  for (const input of inputs) {
    for (const file of filesOf(path.join(root, input))) {
      if (generated.has(file)) continue;
      hash.update(path.relative(root, file));
      hash.update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/** The fonts cut to the icon names in src/ and the app's title (files change only when those do). */
function writeWebFonts({ quiet }) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'webFonts.ts')], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) console.error(result.stdout, result.stderr);
    throw new Error(`cutting the web fonts failed with status ${result.status}`);
  }
}

function exportTo(outDir, { quiet = false } = {}) {
  writeProjectInfo();
  console.log(`exporting the web build into ${path.relative(root, outDir)}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (quiet) console.error(result.stdout, result.stderr);
    throw new Error(`expo export failed with status ${result.status}`);
  }
  // index.html gets its preloads before the worker lists it, and the compressed copies are made
  // last so that they cover the worker too.
  finishWebExport(outDir, () => writeServiceWorkerOf(outDir, { quiet }));
}

/** The service worker is written last: it lists every file of the finished export. */
function writeServiceWorkerOf(outDir, { quiet }) {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'service-worker.mjs'), outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) console.error(result.stdout, result.stderr);
    throw new Error(`the service worker could not be written (status ${result.status})`);
  }
}

/** The web build in `outDir` (dist/ by default), exported again only when its sources changed. */
export function buildWeb({ force = false, outDir = defaultOutDir } = {}) {
  // Before the hash: a new icon name in src/ changes the fonts, which belong to the sources.
  writeWebFonts({ quiet: false });
  const stampFile = path.join(outDir, '.sources-hash');
  const hash = sourcesHash();
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash) {
    console.log(`web build in ${path.relative(root, outDir)}/ is up to date`);
    return outDir;
  }
  exportTo(outDir);
  fs.writeFileSync(stampFile, hash);
  return outDir;
}

/**
 * A web build of the current sources in a folder of its own (.web-builds/<hash>), never changed once
 * made: test runs that overlap never serve half of another run's export.
 */
export function buildWebSnapshot({ keep = 4, quiet = false } = {}) {
  const buildsDir = path.join(root, '.web-builds');
  writeWebFonts({ quiet });
  const hash = sourcesHash().slice(0, 16);
  const outDir = path.join(buildsDir, hash);
  if (fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`web build ${path.relative(root, outDir)}/ is up to date`);
    return outDir;
  }
  const staging = `${outDir}.tmp-${process.pid}`;
  exportTo(staging, { quiet });
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(staging, outDir);
  // Keep the newest few builds; older ones belong to sources that no longer exist.
  const builds = fs
    .readdirSync(buildsDir)
    .filter((name) => !name.includes('.tmp-'))
    .map((name) => ({ name, time: fs.statSync(path.join(buildsDir, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { name } of builds.slice(keep)) fs.rmSync(path.join(buildsDir, name), { recursive: true, force: true });
  return outDir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}
