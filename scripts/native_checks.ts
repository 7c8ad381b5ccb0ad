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
