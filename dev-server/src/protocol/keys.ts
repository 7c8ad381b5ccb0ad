// The two key sets of the sealed envelope. The site API signs with its own
// text; the content API signs with its passphrase.

export interface KeySet {
  name: 'site' | 'content';
  passphrase: string;
  signText: string;
}

export interface KeySets {
  site: KeySet;
  content: KeySet;
}

export function keySetsFromEnv(env: NodeJS.ProcessEnv = process.env): KeySets {
  const sitePassphrase = env.EXPO_PUBLIC_SITE_PASSPHRASE ?? '';
  const siteSignText = env.EXPO_PUBLIC_SITE_SIGN_TEXT ?? '';
  const contentPassphrase = env.EXPO_PUBLIC_CONTENT_PASSPHRASE ?? '';
  const missing = [
    ['EXPO_PUBLIC_SITE_PASSPHRASE', sitePassphrase],
    ['EXPO_PUBLIC_SITE_SIGN_TEXT', siteSignText],
    ['EXPO_PUBLIC_CONTENT_PASSPHRASE', contentPassphrase],
  ].filter(([, value]) => value === '');
  if (missing.length > 0) {
    throw new Error(`missing key settings: ${missing.map(([name]) => name).join(', ')}`);
  }
  return {
    site: { name: 'site', passphrase: sitePassphrase, signText: siteSignText },
    content: { name: 'content', passphrase: contentPassphrase, signText: contentPassphrase },
  };
}
