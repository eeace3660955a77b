const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's imports are evaluated when first used, not before it runs: the first screen does not
// pay for code that only other screens reach.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// What a library's require of "react-native" becomes on the web, once the bundler has renamed it.
const WHOLE = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const LAZY_WEB_INDEX = path.join(__dirname, 'platform', 'reactNativeWeb', 'index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE.test(moduleName) && context.originModulePath !== LAZY_WEB_INDEX) {
    return { type: 'sourceFile', filePath: LAZY_WEB_INDEX };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's fonts (scripts/subsetFonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
