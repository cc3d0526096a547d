// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Last, so that no style rule argues with the formatter (`prettier --check` runs in `npm run lint`).
const prettierConfig = require('eslint-config-prettier/flat');

// The icon families come cut to the glyphs the app names; the package's own entries bring every glyph map.
const iconImports = {
  paths: [
    {
      name: '@expo/vector-icons',
      message: "Use '@/components/icons/icons' (its glyphs follow src/: `npm run fonts`).",
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons/*'],
      message: "Use '@/components/icons/icons' (its glyphs follow src/: `npm run fonts`).",
    },
    // Files outside src/ (assets, build scripts) are the only ones reached by climbing up.
    {
      group: ['../*', '!../**/assets/**', '!../**/scripts/**'],
      message: "Import across folders through the '@/' alias.",
    },
  ],
};

/**
 * The layers, lowest first: a file imports from its own layer and the layers below, never from one
 * above. The icon families stand with the platform: they are its icon fonts and nothing more. The
 * translation layer is plain logic at core's level. Screens, pages, the route table and the app's
 * shell are the top.
 */
const layers = [
  { name: 'platform', files: ['src/platform/**', 'src/components/icons/**'] },
  {
    name: 'core',
    files: ['src/core/**', 'src/{translations,sharedTranslationsData,supportedLocales,languageTags}.ts'],
  },
  { name: 'data layer', files: ['src/features/Track/{types,loaders,api-methods,db,updaters}/**'] },
  { name: 'state', files: ['src/shared/states/**', 'src/Init.{ts,tsx}'] },
  // The typed hooks that read the state, and the player engine made at start-up with its hook.
  { name: 'state hooks', files: ['src/shared/hooks/**', 'src/player/**'] },
  // Route names, addresses, the route table and the push hook. The route table names every screen and
  // loads it on demand, the one file of the layer that reaches up (it is left out of the check below).
  { name: 'navigation', files: ['src/routes/*.ts', 'src/routes/routeTable.{ts,tsx}'] },
  {
    name: 'view parts',
    files: ['src/theme/**', 'src/TranslationRoot.{ts,tsx}', 'src/components/**', 'src/blocks/**'],
  },
];

const layerZones = layers.map((layer, index) => ({
  target: layer.files,
  from: ['src/**'],
  // Exceptions are matched against the resolved, absolute path of the import.
  except: layers.slice(0, index + 1).flatMap((below) => below.files.map((files) => path.join(__dirname, files))),
  message: `The ${layer.name} imports only from its own layer and those below it (see docs/architecture.md).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.web-builds/*', 'node_modules/*', '.expo/*', 'server/data/*', 'test-results/*', 'coverage/*'],
  },
  {
    // Jest mocks and bundled assets are loaded with require().
    files: [
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/platform/assets/bundledAssetReader.ts',
      'src/platform/assets/appFonts.*.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/components/icons/*',
      'src/platform/assets/appFonts.native.ts',
      'src/platform/icons/createIconFamily.native.ts',
    ],
    rules: { 'no-restricted-imports': ['error', iconImports] },
  },
  {
    // Modules import one another one way only. The route table loads the screens, so a screen
    // reaches it through nothing (the screens' route helpers import no table).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The logic layer stays free of React and React Native.
    files: [
      'src/Init.ts',
      'src/core/**/*.ts',
      'src/shared/states/**/*.ts',
      'src/features/Track/{types,loaders,api-methods,db,updaters}/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react' }, { name: 'react-native' }, ...iconImports.paths],
          patterns: [{ group: ['react-native/*'] }, ...iconImports.patterns],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their kits may reach across the layers for their fixtures.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*TestKit.ts', 'src/routes/routeTable.tsx'],
    settings: {
      // Resolves the '@/' alias so that the layer zones see where an import leads.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  prettierConfig,
]);
