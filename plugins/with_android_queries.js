// Android 11+ only answers "can this link be opened" for apps and schemes the
// manifest declares: the store review link (market:) and WeChat.
const { withAndroidManifest } = require('@expo/config-plugins');

const SCHEMES = ['market', 'weixin'];
const PACKAGES = ['com.tencent.mm'];

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const known = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
      if (!known) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    const packages = queries.package ?? [];
    for (const name of PACKAGES) {
      if (!packages.some((entry) => entry.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
    }
    manifest.queries = [{ ...queries, intent: intents, package: packages }];
    return mod;
  });
}

module.exports = withAndroidQueries;
