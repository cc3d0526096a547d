/** Browser journeys: the web build, served by the reference service, in Debian's Chromium. */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Packages published only as ES modules are compiled for jest's CommonJS runtime.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
  // A budget for a whole journey on a loaded machine; every step inside waits for a condition.
  testTimeout: 120000,
  // Each file starts its own service and a Chromium of its own (several processes): a quarter of
  // the cores, at least one, keeps the run short without starving the browsers on a busy machine.
  maxWorkers: '25%',
};
