// WeChat answers an iOS app through its URL scheme (the WeChat app id) and
// its universal link, whose host the app must claim as an associated domain.
// Android needs neither: the answer goes to the WXEntryActivity that
// expo-native-wechat's own plugin writes.
const { withEntitlementsPlist, withInfoPlist } = require('@expo/config-plugins');

function universalLinkHost(link) {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

function withWeChatCallback(config, { appId, universalLink } = {}) {
  if (!appId) return config;
  config = withInfoPlist(config, (mod) => {
    const types = mod.modResults.CFBundleURLTypes ?? [];
    if (!types.some((type) => type.CFBundleURLSchemes?.includes(appId))) {
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    mod.modResults.CFBundleURLTypes = types;
    return mod;
  });
  const host = universalLinkHost(universalLink ?? '');
  if (host === null) return config;
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = mod.modResults[key] ?? [];
    if (!domains.includes(`applinks:${host}`)) domains.push(`applinks:${host}`);
    mod.modResults[key] = domains;
    return mod;
  });
}

module.exports = withWeChatCallback;
