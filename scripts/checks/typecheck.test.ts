/*
 * Plants three faults in a temporary copy of the project and runs the type-check script on it as a
 * child process. The exit status and the printed text are then compared with what was planted. The
 * copy is made once before the test and removed after it, so the real sources stay untouched.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** A copy of the project's sources beside its node_modules, for planting faults in. */
function copyOfProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-typecheck-'));
  for (const entry of ['src', 'tsconfig.json', 'index.ts', 'package.json']) {
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  // The packages are linked, not copied; removing the copy later deletes the link and leaves its
  // target alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

describe('the type-check of the platform services', () => {
  let copy: string;
  beforeAll(() => {
    copy = copyOfProject();
  });
  afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

  it('fails where an implementation leaves its shared interface, naming each one, and where a twin has no interface', () => {
    const plant = (file: string, text: string) => fs.writeFileSync(path.join(copy, 'src', file), text);
    plant(
      'platform/credentials/credentialStore.web.ts',
      'export function openCredentialStore(x: number): string {\n  return String(x);\n}\n',
    );
    plant('platform/share/shareLink.native.ts', "export function shareLink(): string {\n  return '';\n}\n");
    // `plant` creates no folders, and this call throws if `src/platform/clock` already exists, so
    // the name must stay unused in the project.
    fs.mkdirSync(path.join(copy, 'src/platform/clock'));
    plant('platform/clock/clock.web.ts', 'export const now = () => Date.now();\n');

    const run = spawnSync(
      process.execPath,
      [
        path.join(root, 'scripts', 'typecheck.mjs'),
        '--root',
        copy,
        '--work-dir',
        path.join(copy, 'typecheck'),
        '--only',
        'contracts',
      ],
      { encoding: 'utf8' },
    );
    const output = run.stdout + run.stderr;

    expect(run.status).toBe(1);
    expect(output).toContain('src/platform/clock/clock.web.ts: no shared interface');
    // The greedy match cuts the temporary folder off: `/tmp/x/src/platform/share/shareLink.native`
    // gives `platform/share/shareLink.native`.
    const mismatches = [...output.matchAll(/Type 'typeof import\("[^"]*\/src\/([^"]+)"\)' is not assignable/g)].map(
      (match) => match[1],
    );
    // Sorting makes the order of the reports irrelevant, while a mismatch in an implementation
    // that was not planted fails the test.
    expect(mismatches.sort()).toEqual(['platform/credentials/credentialStore.web', 'platform/share/shareLink.native']);
    expect(output).toContain('contracts: failed');
  });
});
