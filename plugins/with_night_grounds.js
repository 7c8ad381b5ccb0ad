// The grounds the phone draws before the first screen, in both looks: the
// launch screen and, on Android, the window behind the app's views. Without a
// night value each would flash the day ground at night.
//
// Android: the launch theme's ground is a plain colour (Android 12+ draws the
// app icon on it), and the window's ground has a values-night twin.
// iOS: the launch screen takes a named colour with a dark appearance. The
// root view's ground is left to expo-system-ui, which picks the system's
// ground for the look when no single colour is set.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  withDangerousMod,
} = require('@expo/config-plugins');

const SPLASH_COLOR = 'splashscreen_background';
// The name expo-system-ui gives the window's day ground (android.backgroundColor).
const WINDOW_COLOR = 'activityBackground';
const SPLASH_THEME = 'Theme.App.SplashScreen';
const IOS_SPLASH_COLOR = 'SplashScreenBackground';

function assignColors(xml, values) {
  let result = xml;
  for (const [name, value] of Object.entries(values)) {
    result = AndroidConfig.Colors.assignColorValue(result, { name, value });
  }
  return result;
}

function withAndroidGrounds(config, { light, dark }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = assignColors(mod.modResults, { [SPLASH_COLOR]: light });
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = assignColors(mod.modResults, { [SPLASH_COLOR]: dark, [WINDOW_COLOR]: dark });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    const parent = { name: SPLASH_THEME, parent: 'AppTheme' };
    const items = [
      { name: 'android:windowBackground', value: `@color/${SPLASH_COLOR}` },
      { name: 'android:windowSplashScreenBackground', value: `@color/${SPLASH_COLOR}`, targetApi: '31' },
    ];
    for (const item of items) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, { add: true, parent, ...item });
    }
    return mod;
  });
}

// #RRGGBB as the asset catalog's 0xNN components.
function components(hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`with_night_grounds: want a #RRGGBB colour, got ${hex}`);
  const [, red, green, blue] = match;
  return { red: `0x${red.toUpperCase()}`, green: `0x${green.toUpperCase()}`, blue: `0x${blue.toUpperCase()}`, alpha: '1.000' };
}

function colorSet(light, dark) {
  const color = (hex) => ({ 'color-space': 'srgb', components: components(hex) });
  return {
    colors: [
      { idiom: 'universal', color: color(light) },
      { idiom: 'universal', appearances: [{ appearance: 'luminosity', value: 'dark' }], color: color(dark) },
    ],
    info: { author: 'expo', version: 1 },
  };
}

// The storyboard's own copy of the colour is what Interface Builder shows;
// the phone reads the asset catalog's, with its dark appearance.
function storyboardWithNamedGround(xml, light) {
  const { red, green, blue } = components(light);
  const unit = (hex) => (Number.parseInt(hex, 16) / 255).toFixed(3);
  const named = `<namedColor name="${IOS_SPLASH_COLOR}"><color red="${unit(red)}" green="${unit(green)}" blue="${unit(blue)}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/></namedColor>`;
  const ground = /<color key="backgroundColor"[^>]*\/>/;
  if (!ground.test(xml)) throw new Error('with_night_grounds: the launch screen has no background colour to replace');
  let result = xml.replace(ground, `<color key="backgroundColor" name="${IOS_SPLASH_COLOR}"/>`);
  result = result.replace(new RegExp(`\\s*<namedColor name="${IOS_SPLASH_COLOR}">[\\s\\S]*?</namedColor>`), '');
  return result.replace('<resources>', `<resources>\n        ${named}`);
}

function withIosGrounds(config, { light, dark }) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const source = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const setDir = path.join(source, 'Images.xcassets', `${IOS_SPLASH_COLOR}.colorset`);
      fs.mkdirSync(setDir, { recursive: true });
      fs.writeFileSync(path.join(setDir, 'Contents.json'), `${JSON.stringify(colorSet(light, dark), null, 2)}\n`);
      const storyboard = path.join(source, 'SplashScreen.storyboard');
      fs.writeFileSync(storyboard, storyboardWithNamedGround(fs.readFileSync(storyboard, 'utf8'), light));
      return mod;
    },
  ]);
}

function withNightGrounds(config, grounds) {
  if (!grounds?.light || !grounds?.dark) throw new Error('with_night_grounds: give both the light and the dark ground');
  return withIosGrounds(withAndroidGrounds(config, grounds), grounds);
}

module.exports = withNightGrounds;
module.exports.colorSet = colorSet;
module.exports.storyboardWithNamedGround = storyboardWithNamedGround;
