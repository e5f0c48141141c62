/** Unit and component tests of the app, and the sandbox's own tests. */
module.exports = {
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
