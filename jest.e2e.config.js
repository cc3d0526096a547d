/** Browser journeys: the web build, served by the reference service, in Debian's Chromium. */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Packages published only as ES modules are compiled for jest's CommonJS runtime.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
  testTimeout: 60000,
  // Each file starts its own service and browser; a few at once keep the run short.
  maxWorkers: 4,
};
