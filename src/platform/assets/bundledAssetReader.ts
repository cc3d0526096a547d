import type { AssetReader } from './AssetReader';

/**
 * The bundler packs JSON assets into the app itself; each one the app reads is listed here, so a
 * missing asset is a build error rather than a surprise at start.
 */
const bundled: Record<string, () => unknown> = {
  'assets/project-info.json': () => require('../../../assets/project-info.json'),
};

export const bundledAssetReader: AssetReader = {
  async readText(path) {
    const load = bundled[path];
    if (!load) throw new Error(`No packaged asset: ${path}`);
    return JSON.stringify(load());
  },
};
