const path = require('node:path');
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

const STACK_INTERACTION_MANAGER = path.join(__dirname, 'metro/stackInteractionManager.js');
const STACK_HEADER_CONTAINER = path.join(__dirname, 'metro/stackHeaderContainer.js');
const NAVIGATION_COLOR = path.join(__dirname, 'metro/navigationColor.js');
const IABTCF_CORE = path.join(__dirname, 'metro/iabtcfCore.js');
const STACK_SCREENS = path.join(__dirname, 'metro/stackScreens.js');
const UNPREFIXED_STYLES = path.join(__dirname, 'metro/unprefixedStyles.js');
const ANIMATED_WITHOUT_LISTS = path.join(__dirname, 'metro/animatedWithoutLists.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (
      moduleName === '../InteractionManager' &&
      /[\\/]@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
    }
    if (
      moduleName === 'react-native-screens' &&
      /[\\/]@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: STACK_SCREENS };
    }
    if (
      moduleName === '../../../modules/prefixStyles' &&
      /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]/.test(
        context.originModulePath,
      )
    ) {
      return { type: 'sourceFile', filePath: UNPREFIXED_STYLES };
    }
    if (
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: ANIMATED_WITHOUT_LISTS };
    }
  }
  if (
    moduleName === '../Header/HeaderContainer.js' &&
    /[\\/]@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_HEADER_CONTAINER };
  }
  if (moduleName === 'color' && /[\\/]@react-navigation[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (
    moduleName === '@iabtcf/core' &&
    /[\\/]react-native-google-mobile-ads[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: IABTCF_CORE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
