/*
 * Answers a picture path with its MIME type and bytes. Uploaded avatars are asked of the account
 * store each time, while catalogue pictures are generated on first demand and then kept in memory
 * by path as long as the instance lives. The share thumbnail stands apart: it has no path here and
 * is made once per process.
 */
import type { AccountStore } from '../db/account_store';
import type { CatalogueStore } from '../db/catalogue_store';
import { avatarPng, coverPng, shareThumbPng } from './png';
import { keywordCoverSvg } from './svg';

export interface Picture {
  type: string;
  bytes: Buffer;
}

// Pictures under the content base: generated covers and scholar pictures for
// the catalogue, and the readers' uploaded avatars.
export class Pictures {
  private readonly cache = new Map<string, Picture>();

  constructor(
    private readonly catalogue: CatalogueStore,
    private readonly accounts: AccountStore,
  ) {}

  // path is relative to the content base, e.g. /uploads/keywords/3.svg
  find(path: string): Picture | undefined {
    if (/^\/uploads\/avatars\/[0-9]+-[0-9a-f]{16}\.(png|jpg|gif|webp)$/.test(path)) {
      const upload = this.accounts.upload(path);
      return upload && { type: upload.mime, bytes: upload.bytes };
    }
    const cached = this.cache.get(path);
    if (cached) return cached;
    const picture = this.generate(path);
    // Misses are not kept, so a path the catalogue does not know yet is checked again next time,
    // and unknown paths cannot fill the map.
    if (picture) this.cache.set(path, picture);
    return picture;
  }

  private generate(path: string): Picture | undefined {
    const png = /^\/common\/images\/thinktank\/(scholars|avatars|articles)\/\d{1,15}\.png$/.exec(path);
    if (png && this.catalogue.isKnownPicture(path)) {
      const bytes = png[1] === 'avatars' ? avatarPng(path) : coverPng(path);
      return { type: 'image/png', bytes };
    }
    const svg = /^\/uploads\/keywords\/(\d{1,15})\.svg$/.exec(path);
    if (svg && this.catalogue.isKnownPicture(path)) {
      // At most 15 digits pass the pattern, which keeps the id below 2^53 and so exact as a
      // number.
      const keyword = this.catalogue.keyword(Number(svg[1]));
      if (keyword) return { type: 'image/svg+xml', bytes: Buffer.from(keywordCoverSvg(keyword.name), 'utf8') };
    }
    return undefined;
  }
}

let shareThumb: Buffer | undefined;

export function shareThumbnail(): Picture {
  shareThumb ??= shareThumbPng();
  return { type: 'image/png', bytes: shareThumb };
}
