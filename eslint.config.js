// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.web-builds/*', 'node_modules/*', '.expo/*', 'server/data/*', 'test-results/*', 'coverage/*'],
  },
  {
    // Jest mocks and bundled assets are loaded with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/platform/assets/bundledAssetReader.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
      'no-restricted-imports': ['error', { paths: ['react', 'react-native'], patterns: ['react-native/*'] }],
    },
  },
]);
