// The web build takes the fonts as WOFF2 (src/app/fontFiles.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The web's views are pruned to what the app and its libraries import by name (see
// metro/stackInteractionManager.js); the phone keeps the stack's own guarded module.
const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
// The navigation library's event emitter leaves an empty list behind for every route that ever
// listened; its navigators take ours, which drops it (src/ui/navigation/useEventEmitter.ts).
const EMITTER = path.join(__dirname, 'src/ui/navigation/useEventEmitter.ts');
const NAVIGATION_CORE = `${path.sep}@react-navigation${path.sep}core${path.sep}`;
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
  if (
    /^\.\/useEventEmitter(\.js)?$/.test(name) &&
    context.originModulePath.includes(NAVIGATION_CORE)
  ) {
    return { type: 'sourceFile', filePath: EMITTER };
  }
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
