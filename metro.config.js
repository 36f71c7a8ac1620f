const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The drawer header picture keeps its upper-case extension.
config.resolver.assetExts.push('JPG');

// Licence comments stay out of the bundles; the web export writes them to a file of their own
// (scripts/webExport.mjs).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, comments: false },
};

module.exports = config;
