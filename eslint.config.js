// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The icon families come cut to the glyphs the app names; the package's own entries bring every glyph map.
const iconImports = {
  paths: [{ name: '@expo/vector-icons', message: "Use '@/components/icons/icons' (its glyphs follow src/: `npm run fonts`)." }],
  patterns: [
    { group: ['@expo/vector-icons/*'], message: "Use '@/components/icons/icons' (its glyphs follow src/: `npm run fonts`)." },
    // Files outside src/ (assets, build scripts) are the only ones reached by climbing up.
    { group: ['../*', '!../**/assets/**', '!../**/scripts/**'], message: "Import across folders through the '@/' alias." },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.web-builds/*', 'node_modules/*', '.expo/*', 'server/data/*', 'test-results/*', 'coverage/*'],
  },
  {
    // Jest mocks and bundled assets are loaded with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/platform/assets/bundledAssetReader.ts', 'src/platform/assets/appFonts.*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/icons/*', 'src/platform/assets/appFonts.native.ts', 'src/platform/icons/createIconFamily.native.ts'],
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
]);
