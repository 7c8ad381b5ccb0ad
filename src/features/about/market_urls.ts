import { config } from '@/config/config';

// The store pages that take a review, in the order they are tried: the
// Android market first, then the iOS store's review form. A link whose store
// id is not configured is left out rather than opened broken.
export function marketUrls(androidPackage = config.androidPackage, iosAppId = config.iosAppId): string[] {
  const urls: string[] = [];
  if (androidPackage !== '') urls.push('market://details?id=' + encodeURIComponent(androidPackage));
  if (iosAppId !== '') urls.push('itms-apps://itunes.apple.com/app/id' + encodeURIComponent(iosAppId) + '?action=write-review');
  return urls;
}

// The first link the platform says it can open, or null.
export async function getMarketUrl(
  urls: readonly string[],
  canOpen: (url: string) => Promise<boolean>,
): Promise<string | null> {
  for (const url of urls) {
    if (await canOpen(url)) return url;
  }
  return null;
}
