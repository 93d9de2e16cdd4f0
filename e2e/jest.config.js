// Browser tests: the web export served on 127.0.0.1, driven in Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // One page with every screenshot of the run, for a person to look over.
  globalTeardown: '<rootDir>/e2e/contactSheet.ts',
  testTimeout: 120000,
};
