// Browser tests: plain Node runs Playwright against the exported web build and a fresh sandbox.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '.',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.e2e.test.ts'],
  transform: require('../jest/nodeTypeScript.js'),
  testTimeout: 60000,
};
