// Modules are evaluated where their imports are first used rather than when the importing module
// loads: the cold start then runs only the code of what it shows.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The test tools (hooks, stages, the widget gallery) exist only in test builds: any other build
// bundles an empty module in their place, so none of their code ships.
const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
const TESTING_MODULE = /^(@\/testing|.*\/src\/testing)(\/index)?$/;
// The commit-counting test build (EXPO_PUBLIC_PROFILER=1) renders with React's profiling build,
// the only production build in which a <Profiler> reports its commits.
const profilerBuild = testBuild && process.env.EXPO_PUBLIC_PROFILER === '1';
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!testBuild && TESTING_MODULE.test(moduleName)) return { type: 'empty' };
  const name =
    profilerBuild && moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName;
  return (defaultResolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
