// The shape every query key follows; each feature builds its own keys on it
// (feed_keys, column_keys, personal_keys, article_keys, account_keys). A key
// holds everything that changes the answer: an answer given to one reader
// (their follow flags, favourites, feedback) carries that reader, as the
// server numbers readers (0 for nobody), always as the key's third element.

export const FEED_ROOT = 'feed';
export const DIRECTORY_ROOT = 'directory';
export const PERSONAL_ROOT = 'personal';
export const READER_ROOT = 'reader';
export const ARTICLE_ROOT = 'article';
export const COLUMN_ROOT = 'column';
export const PROFILE_ROOT = 'profile';

/** The one feed that is the same for every reader. */
export const HEADLINE_FEED = 'headline';

const PER_READER_ROOTS: readonly unknown[] = [FEED_ROOT, DIRECTORY_ROOT, PERSONAL_ROOT, READER_ROOT];

/** The reader a key belongs to, or undefined for an answer that is everybody's. */
export function readerOfKey(key: readonly unknown[]): number | undefined {
  if (!PER_READER_ROOTS.includes(key[0])) return undefined;
  const reader = key[2];
  return typeof reader === 'number' ? reader : undefined;
}

/**
 * Whether a key's answer is the same for every reader (what a change of
 * reader keeps): the headlines and the articles' records. A column's entry
 * holds the reader's follow flag, so it is not.
 */
export function isEverybodysKey(key: readonly unknown[]): boolean {
  if (key.length === 2 && key[0] === ARTICLE_ROOT) return true;
  return key.length === 2 && key[0] === FEED_ROOT && key[1] === HEADLINE_FEED;
}
