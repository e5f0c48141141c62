/** Unit and component tests of the app, and the sandbox's own tests. */
module.exports = {
  // Screen tests drive the app against a sandbox over HTTP, and most sandbox test files start a
  // sandbox whose seed draws every company logo (about two seconds of processor time): with every
  // worker busy, a case or hook can outlast jest's default 5 s without anything being wrong.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      // The web build behaves as the non-iOS platform; tests run as Android to match it.
      preset: 'jest-expo',
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/settleAfterEachTest.ts'],
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    '<rootDir>/sandbox/jest.config.js',
  ],
};
