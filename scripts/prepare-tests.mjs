#!/usr/bin/env node
// What every test run needs before it starts: the project-info asset and the demo media.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeProjectInfo } from './project-info.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Throws on failure instead of exiting, so that an importing script such as e2e.mjs decides how to
 * end.
 */
export function prepareTests() {
  writeProjectInfo();
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'prepareMedia.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
  // A child that could not start or was killed by a signal has a null status, which fails here
  // too.
  if (result.status !== 0) throw new Error('preparing the demo media failed');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    prepareTests();
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}
