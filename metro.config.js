// The web build takes the fonts as WOFF2 (src/app/fontFiles.web.ts).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The web's views are pruned to what the app and its libraries import by name (see
// metro/stackInteractionManager.js); the phone keeps the stack's own guarded module.
const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
config.resolver.resolveRequest = (context, name, platform) => {
  if (
    platform === 'web' &&
    name === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'stackInteractionManager.js'),
    };
  }
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
