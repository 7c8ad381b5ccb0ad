// WeChat answers an iOS app through its URL scheme (the WeChat app id) and
// its universal link, whose host the app must claim as an associated domain.
// Android needs neither: the answer goes to the WXEntryActivity that
// expo-native-wechat's own plugin writes.
const { withInfoPlist } = require('@expo/config-plugins');

const { httpsHost, withAssociatedDomain } = require('./associated_domain');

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
  const host = httpsHost(universalLink);
  if (host === null) return config;
  return withAssociatedDomain(config, host);
}

module.exports = withWeChatCallback;
