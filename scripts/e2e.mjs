#!/usr/bin/env node
// `npm run test:e2e`: brings the web build up to date, then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebSnapshot } from './build-web.mjs';
import { prepareTests } from './prepare-tests.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let webDir;
try {
  prepareTests();
  webDir = buildWebSnapshot();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
const result = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUILLMERE_WEB_DIR: webDir },
});
process.exit(result.status ?? 1);
