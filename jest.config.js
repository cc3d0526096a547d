/**
 * Two kinds of tests. "app": the app's logic and views under jest-expo, the logic against real
 * SQLite files (better-sqlite3) and a reference service on a loopback port. "node": the reference
 * service and the build scripts, in plain Node.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material|react-native-svg|react-native-paper|react-native-marked|marked|github-slugger))',
];

// The reference service also pulls in pure-ESM packages (through @fastify/static) that jest must transform.
const nodeTransformIgnorePatterns = transformIgnorePatterns.map((pattern) =>
  pattern.replace('node_modules/(?!(', 'node_modules/(?!(content-disposition|'),
);

// Integration tests talk to a real service and real SQLite files; a cold machine needs more than
// jest's default 5 seconds for some of them.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // What the phone build gives packages instead (metro.config.js).
        '^html-entities$': '<rootDir>/src/platform/bundling/markedCodeTextStandIn.js',
        '^github-slugger$': '<rootDir>/src/platform/bundling/markedKeysStandIn.js',
        '^color$': '<rootDir>/src/platform/bundling/colorStandIn.js',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: nodeTransformIgnorePatterns,
    },
  ],
};
