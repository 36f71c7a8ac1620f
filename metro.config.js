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

// Phones evaluate a module only when it is first used, not every import before the first frame:
// a cheap phone's start waits on far fewer modules. Expo's own transform options stay as they are
// (its import support included); the browser keeps its chunks and its order of scripts
// (scripts/webExport.mjs), so inlining is for the phone bundles only.
// BENCH_INLINE_REQUIRES=0 builds the phone bundle without it, for the bench's comparison.
const inlinePhoneRequires = process.env.BENCH_INLINE_REQUIRES !== '0';
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: inlinePhoneRequires && options.platform !== 'web',
    },
  };
};

module.exports = config;
