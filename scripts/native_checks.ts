// What the prebuilt Android and iOS projects must say. Each check takes the
// parsed file and returns the problems it found (empty when all is well).

// The permissions the app uses: the network, and its state, which the image
// loader reads to retry downloads. Everything else is removed.
export const APP_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

type Attributes = Record<string, string | undefined>;
interface XmlNode {
  $?: Attributes;
  [child: string]: unknown;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

export interface AndroidManifest {
  manifest: XmlNode;
}

export interface ManifestExpectations {
  // uses-permission entries of the libraries the project links.
  libraryPermissions: { library: string; permission: string }[];
}

export function manifestProblems(android: AndroidManifest, expect: ManifestExpectations): string[] {
  const problems: string[] = [];
  const manifest = android.manifest;
  const entries = children(manifest, 'uses-permission');
  const removed = new Set(
    entries.filter((e) => attribute(e, 'tools:node') === 'remove').map((e) => attribute(e, 'android:name')),
  );
  const granted = new Set(
    entries.filter((e) => attribute(e, 'tools:node') !== 'remove').map((e) => attribute(e, 'android:name') ?? ''),
  );
  for (const permission of granted) {
    if (!APP_PERMISSIONS.includes(permission)) problems.push(`manifest asks for ${permission}, which the app does not use`);
  }
  for (const permission of APP_PERMISSIONS) {
    if (!granted.has(permission)) problems.push(`manifest lacks ${permission}`);
  }
  for (const { library, permission } of expect.libraryPermissions) {
    if (!APP_PERMISSIONS.includes(permission) && !removed.has(permission)) {
      problems.push(`${library} brings ${permission} into the merged manifest and the app does not remove it`);
    }
  }

  const queries = children(manifest, 'queries');
  const schemes = new Set(
    queries.flatMap((q) => children(q, 'intent')).flatMap((i) => children(i, 'data').map((d) => attribute(d, 'android:scheme'))),
  );
  for (const scheme of ['weixin', 'market']) {
    if (!schemes.has(scheme)) problems.push(`queries do not declare the ${scheme}: scheme`);
  }
  const packages = new Set(queries.flatMap((q) => children(q, 'package')).map((p) => attribute(p, 'android:name')));
  if (!packages.has('com.tencent.mm')) problems.push('queries do not declare the WeChat package com.tencent.mm');

  const application = children(manifest, 'application')[0];
  if (application === undefined) return [...problems, 'manifest has no application'];
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('the main manifest does not turn cleartext traffic off');
  }
  const activities = children(application, 'activity');
  const entry = activities.find((a) => attribute(a, 'android:name') === '.wxapi.WXEntryActivity');
  if (entry === undefined) problems.push('no WeChat entry activity .wxapi.WXEntryActivity');
  else if (attribute(entry, 'android:exported') !== 'true') problems.push('the WeChat entry activity is not exported');
  const main = activities.find((a) => attribute(a, 'android:name') === '.MainActivity');
  const inputMode = main === undefined ? undefined : attribute(main, 'android:windowSoftInputMode');
  if (inputMode !== 'adjustPan') {
    problems.push(`MainActivity resizes with the keyboard (windowSoftInputMode ${inputMode ?? 'unset'}, want adjustPan)`);
  }
  return problems;
}

// A debug or release manifest of the app module may not turn cleartext back on
// for release.
export function releaseManifestProblems(text: string | null): string[] {
  if (text === null) return [];
  return /usesCleartextTraffic="true"/.test(text) ? ['the release manifest turns cleartext traffic on'] : [];
}

export interface AppIdentity {
  id: string;
  version: string;
  buildNumber: number;
}

export function gradleProblems(buildGradle: string, app: AppIdentity): string[] {
  const problems: string[] = [];
  const read = (pattern: RegExp) => pattern.exec(buildGradle)?.[1];
  const id = read(/applicationId\s+['"]([^'"]+)['"]/);
  const versionCode = read(/versionCode\s+(\d+)/);
  const versionName = read(/versionName\s+['"]([^'"]+)['"]/);
  if (id !== app.id) problems.push(`applicationId is ${id}, want ${app.id}`);
  if (versionCode !== String(app.buildNumber)) problems.push(`versionCode is ${versionCode}, want ${app.buildNumber}`);
  if (versionName !== app.version) problems.push(`versionName is ${versionName}, want ${app.version}`);
  return problems;
}

type Plist = Record<string, unknown>;

export interface InfoPlistExpectations {
  app: AppIdentity;
  wechatAppId: string;
}

export function infoPlistProblems(plist: Plist, expect: InfoPlistExpectations): string[] {
  const problems: string[] = [];
  const schemes = Array.isArray(plist.LSApplicationQueriesSchemes) ? (plist.LSApplicationQueriesSchemes as string[]) : [];
  for (const scheme of ['weixin', 'weixinULAPI']) {
    if (!schemes.includes(scheme)) problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  const photos = plist.NSPhotoLibraryUsageDescription;
  if (typeof photos !== 'string' || !/\p{Script=Han}/u.test(photos)) {
    problems.push(`the photo-library usage text is not Chinese: ${JSON.stringify(photos)}`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (key in plist) problems.push(`${key} is declared, but the app uses no such device`);
  }
  const ats = (plist.NSAppTransportSecurity ?? {}) as Plist;
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`release allows arbitrary loads (${key})`);
  }
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Plist>;
  for (const [domain, rules] of Object.entries(exceptions)) {
    if (rules.NSExceptionAllowsInsecureHTTPLoads === true) problems.push(`release allows plain http to ${domain}`);
  }
  if (plist.CFBundleShortVersionString !== expect.app.version) {
    problems.push(`CFBundleShortVersionString is ${String(plist.CFBundleShortVersionString)}, want ${expect.app.version}`);
  }
  if (plist.CFBundleVersion !== String(expect.app.buildNumber)) {
    problems.push(`CFBundleVersion is ${String(plist.CFBundleVersion)}, want ${expect.app.buildNumber}`);
  }
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? (plist.CFBundleURLTypes as Plist[]) : [];
  const urlSchemes = urlTypes.flatMap((t) => (Array.isArray(t.CFBundleURLSchemes) ? (t.CFBundleURLSchemes as string[]) : []));
  if (!urlSchemes.includes(expect.wechatAppId)) problems.push(`no URL scheme ${expect.wechatAppId} for WeChat's answers`);
  return problems;
}

export function xcodeProjectProblems(pbxproj: string, app: AppIdentity): string[] {
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  return ids.size === 1 && ids.has(app.id) ? [] : [`bundle identifiers ${[...ids].join(', ') || 'none'}, want ${app.id}`];
}

export function entitlementsProblems(entitlements: Plist, universalLink: string): string[] {
  const host = new URL(universalLink).host;
  const domains = entitlements['com.apple.developer.associated-domains'];
  return Array.isArray(domains) && domains.includes(`applinks:${host}`)
    ? []
    : [`the universal link's host ${host} is not an associated domain`];
}

// Native modules the project must link on each platform.
export const REQUIRED_NATIVE_MODULES = ['react-native-quick-crypto', 'react-native-nitro-modules', 'react-native-quick-base64'];
export const REQUIRED_EXPO_MODULES = ['expo-native-wechat'];

export function linkingProblems(platform: string, linked: Set<string>): string[] {
  return [...REQUIRED_NATIVE_MODULES, ...REQUIRED_EXPO_MODULES]
    .filter((name) => !linked.has(name))
    .map((name) => `${platform} does not link ${name}`);
}

// The main activity opens verdimor:// links and, verified, the site's article addresses.
export function appLinkProblems(android: AndroidManifest, siteWebBase: string): string[] {
  const problems: string[] = [];
  const application = children(android.manifest, 'application')[0];
  const main = children(application, 'activity').find((a) => attribute(a, 'android:name') === '.MainActivity');
  if (main === undefined) return ['manifest has no MainActivity'];
  const filters = children(main, 'intent-filter');
  const data = (filter: XmlNode) => children(filter, 'data');
  const browsable = (filter: XmlNode) =>
    children(filter, 'category').some((c) => attribute(c, 'android:name') === 'android.intent.category.BROWSABLE');
  if (!filters.some((f) => browsable(f) && data(f).some((d) => attribute(d, 'android:scheme') === 'verdimor'))) {
    problems.push('MainActivity does not open verdimor:// links');
  }
  const host = new URL(siteWebBase).host;
  const verified = filters.find(
    (f) =>
      browsable(f) &&
      data(f).some(
        (d) =>
          attribute(d, 'android:scheme') === 'https' &&
          attribute(d, 'android:host') === host &&
          attribute(d, 'android:pathPrefix') === '/data-app/',
      ),
  );
  if (verified === undefined) problems.push(`MainActivity does not open https://${host}/data-app/ addresses`);
  else if (attribute(verified, 'android:autoVerify') !== 'true') problems.push(`the https://${host}/data-app/ filter is not verified (autoVerify)`);
  return problems;
}

// The day and night grounds the phone draws before the app's first screen.
export interface Grounds {
  light: string;
  dark: string;
}

// An Android values file as the config plugins read it.
export interface ResourceFile {
  resources: {
    color?: XmlNode[];
    string?: XmlNode[];
    style?: XmlNode[];
  };
}

function resourceValue(file: ResourceFile, kind: 'color' | 'string', name: string): string | undefined {
  const entry = (file.resources[kind] ?? []).find((e) => attribute(e, 'name') === name);
  return typeof entry?._ === 'string' ? entry._.trim() : undefined;
}

function styleItem(styles: ResourceFile, style: string, item: string): string | undefined {
  const node = (styles.resources.style ?? []).find((s) => attribute(s, 'name') === style);
  const entry = children(node, 'item').find((i) => attribute(i, 'name') === item);
  return typeof entry?._ === 'string' ? entry._.trim() : undefined;
}

const sameColour = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b.toLowerCase();

export interface AndroidAppearance {
  strings: ResourceFile;
  colors: ResourceFile;
  nightColors: ResourceFile;
  styles: ResourceFile;
}

// The app follows the phone's look: expo-system-ui's setting says automatic
// (or is absent, which it reads the same way, under a DayNight theme), and
// the launch theme's and the window's grounds have a night twin.
export function androidAppearanceProblems(res: AndroidAppearance, grounds: Grounds): string[] {
  const problems: string[] = [];
  const appTheme = (res.styles.resources.style ?? []).find((s) => attribute(s, 'name') === 'AppTheme');
  const dayNight = attribute(appTheme ?? {}, 'parent')?.includes('DayNight') === true;
  if (!dayNight) problems.push(`AppTheme's parent ${attribute(appTheme ?? {}, 'parent') ?? 'none'} is not a DayNight theme`);
  const style = resourceValue(res.strings, 'string', 'expo_system_ui_user_interface_style');
  if (style !== 'automatic' && !(style === undefined && dayNight)) {
    problems.push(`expo_system_ui_user_interface_style is ${style ?? 'unset'}, which locks the look (want automatic)`);
  }
  const places = [
    { what: 'the window', style: 'AppTheme', items: ['android:windowBackground'] },
    {
      what: 'the launch screen',
      style: 'Theme.App.SplashScreen',
      items: ['android:windowBackground', 'android:windowSplashScreenBackground'],
    },
  ];
  for (const ground of places) {
    for (const item of ground.items) {
      const value = styleItem(res.styles, ground.style, item);
      const colour = /^@color\/(.+)$/.exec(value ?? '')?.[1];
      if (colour === undefined) {
        problems.push(`${ground.style} ${item} is ${value ?? 'unset'}, not a colour with a night value`);
        continue;
      }
      const day = resourceValue(res.colors, 'color', colour);
      const night = resourceValue(res.nightColors, 'color', colour);
      if (!sameColour(day, grounds.light)) problems.push(`${ground.what}'s day ground ${colour} is ${day ?? 'unset'}, want ${grounds.light}`);
      if (!sameColour(night, grounds.dark)) {
        problems.push(`${ground.what}'s night ground ${colour} is ${night ?? 'unset'} in values-night, want ${grounds.dark}`);
      }
    }
  }
  // The launch theme's two grounds usually share one colour: its fault once.
  return [...new Set(problems)];
}

// The system back: the manifest says what the app config chose, and the
// config says it in so many words.
export function predictiveBackProblems(android: AndroidManifest, configured: boolean | undefined): string[] {
  if (configured === undefined) return ['the app config leaves android.predictiveBackGestureEnabled to the default'];
  const application = children(android.manifest, 'application')[0];
  const value = application === undefined ? undefined : attribute(application, 'android:enableOnBackInvokedCallback');
  return value === String(configured)
    ? []
    : [`android:enableOnBackInvokedCallback is ${value ?? 'unset'}, the app config says ${String(configured)}`];
}

// An asset catalog's colour set (Contents.json).
export interface ColorSet {
  colors?: {
    appearances?: { appearance: string; value: string }[];
    color?: { components?: { red?: string; green?: string; blue?: string } };
  }[];
}

function colorSetHex(entry: NonNullable<ColorSet['colors']>[number] | undefined): string | undefined {
  const c = entry?.color?.components;
  if (c?.red === undefined || c.green === undefined || c.blue === undefined) return undefined;
  const byte = (v: string) => {
    const n = v.startsWith('0x') ? Number.parseInt(v, 16) : Math.round(Number.parseFloat(v) * (v.includes('.') ? 255 : 1));
    return n.toString(16).padStart(2, '0');
  };
  return `#${byte(c.red)}${byte(c.green)}${byte(c.blue)}`.toUpperCase();
}

export interface IosAppearance {
  info: Plist;
  storyboard: string;
  // The colour sets of Images.xcassets, by name.
  colorSets: Record<string, ColorSet>;
}

// The app follows the phone's look, the launch screen's ground is a named
// colour with a dark appearance, and no single root ground is fixed (with
// none, expo-system-ui takes the system's ground for the look).
export function iosAppearanceProblems(ios: IosAppearance, grounds: Grounds): string[] {
  const problems: string[] = [];
  if (ios.info.UIUserInterfaceStyle !== 'Automatic') {
    problems.push(`UIUserInterfaceStyle is ${String(ios.info.UIUserInterfaceStyle ?? 'unset')}, which locks the look (want Automatic)`);
  }
  if ('RCTRootViewBackgroundColor' in ios.info) {
    problems.push('RCTRootViewBackgroundColor fixes one root ground for both looks');
  }
  const container = /<view key="view"[\s\S]*?<\/view>/.exec(ios.storyboard)?.[0] ?? '';
  const background = /<color key="backgroundColor"([^>]*)\/>/.exec(container.replace(/<subviews>[\s\S]*<\/subviews>/, ''))?.[1] ?? '';
  const name = /\bname="([^"]+)"/.exec(background)?.[1];
  if (name === undefined) {
    problems.push(`the launch screen's ground is not a named colour (${background.trim() || 'none'})`);
    return problems;
  }
  const set = ios.colorSets[name];
  if (set === undefined) return [...problems, `the launch screen's colour ${name} is not in the asset catalog`];
  const entries = set.colors ?? [];
  const isDark = (e: (typeof entries)[number]) => e.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark') === true;
  const day = colorSetHex(entries.find((e) => e.appearances === undefined || e.appearances.length === 0));
  const night = colorSetHex(entries.find(isDark));
  if (!sameColour(day, grounds.light)) problems.push(`the launch screen's day ground is ${day ?? 'unset'}, want ${grounds.light}`);
  if (!sameColour(night, grounds.dark)) problems.push(`the launch screen's dark ground is ${night ?? 'unset'}, want ${grounds.dark}`);
  return problems;
}
