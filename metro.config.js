// Expo's Metro settings, plus:
//   - in the web build, react-native-screens is an empty module. The bottom tabs require it in a
//     `try` to draw native screen containers, which it enables on Android and iOS only; in a browser
//     they fall back to plain views either way, and the page's start evaluates 27 modules less.
//   - the bench's count of the modules a start evaluates (scripts/start-modules.cjs; it does
//     nothing unless ZELMO_START_MODULES is set).
const { getDefaultConfig } = require('expo/metro-config');

const { withStartModuleCount } = require('./scripts/start-modules.cjs');

const config = getDefaultConfig(__dirname);

const WEB_EMPTY = new Set(['react-native-screens']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withStartModuleCount(config, __dirname);
