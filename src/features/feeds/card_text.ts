import { config } from '@/config/config';

// Column pictures under "/thinktank" live in the site's shared image folder.
export function coverAddress(cover: string): string {
  const path = cover.startsWith('/thinktank') ? '/common/images' + cover : cover;
  return config.contentApiBase + path;
}

// The date part of a timestamp such as 2023-05-01T08:30:00; a shorter text shows as it is.
export function dateText(timestamp: string): string {
  return timestamp.slice(0, 10);
}

// "12 阅读": a plain decimal count, 0 included.
export function countText(count: number, label: string): string {
  const value = Number.isFinite(count) ? Math.trunc(count) : 0;
  return `${value} ${label}`;
}
