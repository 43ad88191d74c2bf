// Metro for the app: Expo's defaults, with inline requires. Every `import { x } from 'y'` then
// evaluates `y` where `x` is first used, not when the importing module loads, so a launch runs
// only the modules its first screen reaches (an index that re-exports a library, the screens
// and helpers behind a later tap). An import for its effect alone (`import './x'`) still runs
// in place, and so do the modules named below: React Native's defaults, and `expo`, whose
// set-up (the runtime's globals, error handling) comes before anything else in index.ts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

const NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: true, nonInlinedRequires: NON_INLINED },
  };
};

// React's exports marked as an ES module's before anything imports React (see the module)
const expoPreModules = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (...args) => [
  require.resolve('./src/reactAsEsModule.ts'),
  ...expoPreModules(...args),
];

module.exports = config;
