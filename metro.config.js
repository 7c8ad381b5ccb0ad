const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web-only stand-ins for two modules that @react-navigation/stack's card imports.
// - InteractionManager: the card imports `* as ReactNative` just to read it,
//   and on the web that namespace import keeps every export of
//   react-native-web in the bundle (about 40 KB the app never uses).
// - CardContent: it reads document.body's size after the first card renders,
//   which forces a layout of the whole first screen and renders the card a
//   second time, so that a page taller than the window can scroll the
//   document. The app's document never scrolls (the body is overflow: hidden
//   and every card fills the window), so the stand-in draws the plain card.
const stackCard = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}Stack${path.sep}Card.js`;
const webStandIns = {
  '../InteractionManager': path.join(__dirname, 'metro', 'stack_interaction_manager.js'),
  './CardContent.js': path.join(__dirname, 'metro', 'stack_card_content.js'),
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
