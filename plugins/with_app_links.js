// The site's article addresses open the reader: Android verifies the site
// (autoVerify) for its /data-app/ paths, iOS claims it as an associated domain.
// Only an https site can be verified, so a plain-http one (the local dev
// server) adds nothing; the verdimor:// scheme comes from the app's settings.
const { AndroidConfig, withAndroidManifest, withEntitlementsPlist } = require('@expo/config-plugins');

const ARTICLE_PATH_PREFIX = '/data-app/';

function siteHost(base) {
  try {
    const url = new URL(base);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

function hasArticleFilter(filters, host) {
  return filters.some((filter) =>
    (filter.data ?? []).some((data) => data.$['android:host'] === host && data.$['android:pathPrefix'] === ARTICLE_PATH_PREFIX),
  );
}

function withAppLinks(config, { siteWebBase } = {}) {
  const host = siteHost(siteWebBase ?? '');
  if (host === null) return config;
  config = withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = activity['intent-filter'] ?? [];
    if (!hasArticleFilter(filters, host)) {
      filters.push({
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [{ $: { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': ARTICLE_PATH_PREFIX } }],
      });
    }
    activity['intent-filter'] = filters;
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = mod.modResults[key] ?? [];
    if (!domains.includes(`applinks:${host}`)) domains.push(`applinks:${host}`);
    mod.modResults[key] = domains;
    return mod;
  });
}

module.exports = withAppLinks;
