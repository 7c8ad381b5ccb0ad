// The site's article addresses open the reader: Android verifies the site
// (autoVerify) for its /data-app/ paths, iOS claims it as an associated domain.
// Only an https site can be verified, so a plain-http one (the local dev
// server) adds nothing; the verdimor:// scheme comes from the app's settings.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const { httpsHost, withAssociatedDomain } = require('./associated_domain');

const ARTICLE_PATH_PREFIX = '/data-app/';

function hasArticleFilter(filters, host) {
  return filters.some((filter) =>
    (filter.data ?? []).some((data) => data.$['android:host'] === host && data.$['android:pathPrefix'] === ARTICLE_PATH_PREFIX),
  );
}

function withAppLinks(config, { siteWebBase } = {}) {
  const host = httpsHost(siteWebBase);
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
  return withAssociatedDomain(config, host);
}

module.exports = withAppLinks;
