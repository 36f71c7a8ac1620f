const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The drawer header picture keeps its upper-case extension.
config.resolver.assetExts.push('JPG');

// The browser preview has no use for reanimated (its drawer is a plain animated panel), but
// gesture-handler asks for it whenever it is installed; an empty module keeps it out of the bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /^react-native-reanimated(\/|$)/.test(moduleName)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
