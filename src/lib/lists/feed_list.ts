// The pages of a paged list, as its query holds them, read into the list
// the screen shows: the records its parser read, at most one per "id", in
// the order they first arrived.
//
// Taking in a next page costs that page alone: the ids seen so far are kept
// across pages, and the shown list grows in place (a new first page starts
// a new array: watch `version`).

/** What every list's row is: a record with an id (the one repeats are told by). */
export type FeedEntry = { readonly id: unknown };

export interface FeedSnapshot<T extends FeedEntry = FeedEntry> {
  // Grows in place as pages arrive (a reset starts a new array): watch `version`.
  entries: readonly T[];
  // The page most recently taken in, 0 before the first; the next page asked for is one more.
  loadedPage: number;
  // Changes with every change of the list or its flags.
  version: number;
  isLoading: boolean;
  // The next page is on its way (the list shows a loading row at its end).
  loadingMore: boolean;
  // Nothing to show because the last load failed: the screen offers a retry.
  failed: boolean;
  // The server's reason for the failure, when it gave one.
  failureMessage?: string;
  // The last page came back empty: no more pages until a reset.
  ended: boolean;
  // What is shown is the page kept from an earlier start, and reloading it
  // got no answer: the screen says so quietly instead of showing an error.
  offline: boolean;
  // The server refused to reload the page kept from an earlier start: its reason.
  keptRefusal?: string;
}

export interface MergedPages<T extends FeedEntry = FeedEntry> {
  entries: readonly T[];
  // How many pages are in `entries`.
  pageCount: number;
  // Changes whenever `entries` does.
  version: number;
}

// The parsers give records; a page of anything else (a copy that is no
// list of ours) adds nothing.
function isEntry(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page after the last one, or none after an empty page (the list has ended). */
export function nextPageAfter(lastPage: readonly unknown[], _allPages: unknown, lastParam: unknown): number | undefined {
  if (lastPage.length === 0) return undefined;
  return (typeof lastParam === 'number' ? lastParam : 0) + 1;
}

export interface PageMerger<T extends FeedEntry = FeedEntry> {
  take(pages: readonly (readonly T[])[]): MergedPages<T>;
}

// Remembers the pages merged so far: when the new pages start with the
// same arrays, only the pages after them are read.
export function makePageMerger<T extends FeedEntry = FeedEntry>(): PageMerger<T> {
  let merged: (readonly T[])[] = [];
  let entries: T[] = [];
  let seen = new Set<unknown>();
  let version = 0;
  let result: MergedPages<T> = { entries, pageCount: 0, version };

  const append = (page: readonly T[]) => {
    for (const entry of page) {
      if (!isEntry(entry)) continue;
      const id = entry.id;
      if (seen.has(id)) continue;
      seen.add(id);
      entries.push(entry);
    }
  };

  const continues = (pages: readonly (readonly T[])[]) =>
    merged.length <= pages.length && merged.every((page, index) => pages[index] === page);

  return {
    take(pages) {
      if (continues(pages)) {
        if (pages.length === merged.length) return result;
      } else {
        merged = [];
        entries = [];
        seen = new Set();
      }
      for (let index = merged.length; index < pages.length; index++) append(pages[index]!);
      merged = [...pages];
      version += 1;
      result = { entries, pageCount: pages.length, version };
      return result;
    },
  };
}
