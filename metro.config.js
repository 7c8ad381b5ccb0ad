const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A web-only stand-in for a module that @react-navigation/stack's card imports.
// InteractionManager: the card imports `* as ReactNative` just to read it,
// and on the web that namespace import keeps every export of react-native-web
// in the bundle (about 40 KB the app never uses).
const stackCard = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}Stack${path.sep}Card.js`;
const webStandIns = {
  '../InteractionManager': path.join(__dirname, 'metro', 'stack_interaction_manager.js'),
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = webStandIns[moduleName];
  if (platform === 'web' && standIn && context.originModulePath.endsWith(stackCard)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
