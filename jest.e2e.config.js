// End-to-end tests: real Chromium against the web build and the local service, one file at a time.
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  maxWorkers: 1,
  // Only a limit for a hang; each wait inside a test gives up earlier, with a message.
  testTimeout: 300_000,
  setupFiles: ['<rootDir>/test/support/freshConnections.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
};
