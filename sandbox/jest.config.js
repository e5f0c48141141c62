// The sandbox's own tests run in plain Node: TypeScript is stripped by Babel, imports become
// CommonJS, and the app's Babel setup (Expo) is deliberately not consulted. The root directory
// is this folder, where the config lives.
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/__tests__/**/*.test.ts'],
  transform: require('../jest/nodeTypeScript.js'),
};
