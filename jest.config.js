// Four runs: the app's screens and service layer under jest-expo, the stand-in shop service and
// the project's own tooling (the lint rules, the browser tests' fault proxy) under plain Node, and
// (separately, see e2e/jest.config.js) the browser tests.
module.exports = {
  // Screens render in real time against real HTTP; a loaded machine needs more than 5 s.
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/test/secretsReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/jestEnv.js',
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts', '<rootDir>/test/consoleTap.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
      ],
    },
    {
      displayName: 'shop-service',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/consoleTap.ts'],
      testMatch: ['<rootDir>/shop-service/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      // The browser tests run under e2e/jest.config.js; the e2e tooling's own tests run here.
      testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
