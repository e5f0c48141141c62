// Test files that run in plain Node (the sandbox's, the browser tests): Babel strips the types and
// turns imports into CommonJS, without the app's Expo Babel setup.
module.exports = {
  '^.+\\.ts$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};
