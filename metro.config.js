const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The drawer header picture keeps its upper-case extension.
config.resolver.assetExts.push('JPG');

module.exports = config;
