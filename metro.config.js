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

// Web-only: react-native-svg as plain SVG elements (metro/svg_elements.js), for
// the icons and the app's own drawings alike: the library's web path (with the
// parts of react-native-web it pulls in) was 58 KiB of the first script for a
// few paths and circles, drawn to the same markup.
const svgElements = path.join(__dirname, 'metro', 'svg_elements.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = webStandIns[moduleName];
  if (platform === 'web' && standIn && context.originModulePath.endsWith(stackCard)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: svgElements };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
