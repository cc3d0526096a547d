/*
 * Lints one-line planted modules with the project's ESLint setup and looks only at what the import
 * path rule reports. `layerErrorsOf` builds a text with a single import, gives it a pretended
 * place in the tree and returns that rule's messages. One table of cases expects a message for
 * imports that run up the layers, the other expects none. A single ESLint instance serves all the
 * cases.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..', '..');

// The project's own config, given directly: jest's modules can not load it the way the ESLint CLI does.
// The cycle rule is left out: it walks the import graph from the file, which a planted text lacks.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require(path.join(root, 'eslint.config.js')), { rules: { 'import/no-cycle': 'off' } }],
});

/** Lints one planted file as if it stood at `file`. */
async function layerErrorsOf(file: string, importPath: string): Promise<string[]> {
  // The namespace is exported again so that the import counts as used.
  const code = `import * as planted from '${importPath}';\n\nexport const kept = planted;\n`;
  // `lintText` takes the path from `filePath` and writes nothing to disk; one text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layer rule of the lint', () => {
  // The planted file need not exist, but the imported module must: the rule passes over a path it
  // can't resolve, and the case would then find no error. In the relative case,
  // `../../shared/states/AppState` seen from `src/core/types/` is `src/shared/states/AppState`.
  it.each([
    ['core names a record of the data layer', 'src/core/helpers/planted.ts', '@/features/Track/types/Track'],
    ['the platform reaches core', 'src/platform/http/planted.ts', '@/core/helpers/EventBus'],
    ['the data layer reaches the state', 'src/features/Track/loaders/planted.ts', '@/shared/states/AppState'],
    ['the data layer reaches the start-up', 'src/features/Track/updaters/planted.ts', '@/Init'],
    ['the state reaches a view', 'src/shared/states/planted.ts', '@/components/TracksList'],
    ['a component reaches the app shell', 'src/components/planted.ts', '@/app/PageWrapper'],
    ['a track view reaches a page', 'src/components/track/planted.ts', '@/pages/SettingsPage'],
    ['the route names reach the screens', 'src/routes/planted.ts', '@/screens/catalogueScreens'],
    ['a relative import climbs into a higher layer', 'src/core/types/planted.ts', '../../shared/states/AppState'],
  ])('refuses an import running up: %s', async (_case, file, importPath) => {
    const errors = await layerErrorsOf(file, importPath);
    // A second message for the same import fails the case just as none does.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/imports only from its own layer and those below it/);
  });

  it.each([
    [
      'the state reads the data layer',
      'src/shared/states/planted.ts',
      '@/features/Track/loaders/LoadTracksListResults',
    ],
    ['the data layer reads core and the platform', 'src/features/Track/db/planted.ts', '@/core/helpers/EventBus'],
    ['a component reads the theme', 'src/components/planted.ts', '@/theme/useAppTheme'],
    ['a component pushes a route', 'src/components/planted.ts', '@/routes/usePushRoute'],
    ['the platform draws an icon', 'src/platform/browser/planted.tsx', '@/components/icons/icons'],
    ['the app shell reads a screen', 'src/app/planted.ts', '@/screens/catalogueScreens'],
    ['a route hook reads the state through its hook', 'src/routes/planted.ts', '@/shared/hooks/useAppState'],
  ])('lets an import run down or sideways: %s', async (_case, file, importPath) => {
    expect(await layerErrorsOf(file, importPath)).toEqual([]);
  });
});
