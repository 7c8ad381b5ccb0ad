// iOS associated domains, shared by the plugins that claim one (the site's
// article links, WeChat's universal link). Only an https host can be claimed.
const { withEntitlementsPlist } = require('@expo/config-plugins');

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

// The host of an https address; null for anything else or no address.
function httpsHost(address) {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

// Adds "applinks:<host>" to the entitlements once, whoever asks first.
function withAssociatedDomain(config, host) {
  return withEntitlementsPlist(config, (mod) => {
    const domains = mod.modResults[ASSOCIATED_DOMAINS] ?? [];
    if (!domains.includes(`applinks:${host}`)) domains.push(`applinks:${host}`);
    mod.modResults[ASSOCIATED_DOMAINS] = domains;
    return mod;
  });
}

module.exports = { httpsHost, withAssociatedDomain };
