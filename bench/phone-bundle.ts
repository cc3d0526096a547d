// The Android export (`expo export --platform android`) of the app beside the blank Expo app's
// (bench/blank-app): the Hermes bytecode and the assets the app package carries, with the fonts
// among them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const GOALS = { bytecodeRatio: 1.8 };

interface PhoneExport {
  bytecode: number;
  assets: { ext: string; bytes: number }[];
}

/** Exports the project in `projectDir` for Android into a folder of its own and reads what it holds. */
function exportAndroid(projectDir: string): PhoneExport {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-android-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0)
      throw new Error(`the Android export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
    const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
    };
    const { bundle, assets } = metadata.fileMetadata.android;
    const size = (file: string) => fs.statSync(path.join(outDir, file)).size;
    return { bytecode: size(bundle), assets: assets.map((asset) => ({ ext: asset.ext, bytes: size(asset.path) })) };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const total = (assets: PhoneExport['assets']) => assets.reduce((sum, asset) => sum + asset.bytes, 0);

function main() {
  // The app's bundle reads the project's build facts; the web and phone builds write them first.
  spawnSync(process.execPath, [path.join(root, 'scripts', 'project-info.mjs')], { cwd: root, stdio: 'ignore' });
  const app = exportAndroid(root);
  const blank = exportAndroid(path.join(root, 'bench', 'blank-app'));
  const fonts = app.assets.filter((asset) => /^(ttf|otf)$/.test(asset.ext));
  console.log(
    `Hermes bytecode: ${kb(app.bytecode)}; the blank app's: ${kb(blank.bytecode)} ` +
      `(${(app.bytecode / blank.bytecode).toFixed(2)} times; goal: at most ${GOALS.bytecodeRatio})`,
  );
  console.log(
    `assets: ${kb(total(app.assets))} in ${app.assets.length} files, of them ${fonts.length} fonts: ${kb(total(fonts))}; ` +
      `the blank app's: ${kb(total(blank.assets))} in ${blank.assets.length} files`,
  );
}

main();
