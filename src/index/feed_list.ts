// The paged list behind every feed and directory: raw reply entries, at most
// one per "id", in the order they first arrived.
//
// Rules beyond plain paging:
// - the newest reset (first load, refresh, search) wins: replies of requests
//   started before it are dropped when they arrive;
// - while a next page is on its way, further arrivals at the bottom are
//   absorbed, and after an empty page nothing more is asked until a reset;
// - a failed request leaves list and page as they were, so the next arrival
//   at the bottom (or the retry button) asks for the same page again.

import type { FirstPageCache } from '@/queries/feed_first_page';
import { debugLog } from '@/utils/log';

export type FeedEntry = Record<string, unknown>;

export interface FeedSource {
  // The reply list of a page, or anything else when the reply is unusable.
  fetchPage(page: number): Promise<unknown>;
  // Puts the page's records into the process-wide store; may throw on a bad element.
  store(list: FeedEntry[]): void;
  // Where page 1 is kept between starts, if anywhere.
  firstPage?: FirstPageCache;
}

export interface FeedSnapshot {
  // Grows in place as pages arrive (a reset starts a new array): watch `version`.
  entries: readonly FeedEntry[];
  // The page most recently taken in, 0 before the first; the next page asked for is one more.
  loadedPage: number;
  // Changes with every change of the list or its flags.
  version: number;
  isLoading: boolean;
  // Nothing to show because the last load failed: the screen offers a retry.
  failed: boolean;
  // The last page came back empty: no more pages until a reset.
  ended: boolean;
  // What is shown is the page kept from an earlier start, and reloading it
  // failed: the screen says so quietly instead of showing an error.
  offline: boolean;
}

export interface FeedTicket {
  readonly generation: number;
  readonly page: number;
  readonly replace: boolean;
}

export interface FeedListOptions {
  // The following feed's rule: no refresh and no next page while any fetch runs.
  guardWhileLoading?: boolean;
}

function isEntry(value: unknown): value is FeedEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FeedList {
  private entries: FeedEntry[] = [];
  private ids = new Set<unknown>();
  private loadedPage = 0;
  private version = 0;
  private generation = 0;
  private inFlight = 0;
  private resetInFlight = false;
  private nextInFlight = false;
  private failed = false;
  private ended = false;
  private fromCache = false;
  // The reader reached the bottom of a kept page while it was reloading.
  private moreAfterReload = false;
  private disposed = false;
  private snapshot: FeedSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: FeedSource,
    private readonly options: FeedListOptions = {},
  ) {
    this.snapshot = this.makeSnapshot();
  }

  getSnapshot = (): FeedSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isLoading(): boolean {
    return this.inFlight > 0;
  }

  // refresh: page 1 replacing the list once the reply is in; otherwise the
  // page after the last one taken in (page 1 at first). Resolves when the
  // reply has been taken in or dropped.
  fetchData(refresh: boolean): Promise<void> {
    const ticket = refresh ? this.beginReset() : this.beginNextPage();
    return ticket ? this.run(ticket) : Promise.resolve();
  }

  // Page 1 again; the current list stays until the reply is in. Resolves
  // when the reload has settled (taken in, failed or dropped), so a pull's
  // ring spins while the reader waits.
  refreshData(): Promise<void> {
    if (this.disposed || (this.options.guardWhileLoading && this.isLoading)) return Promise.resolve();
    debugLog('refresh more');
    return this.fetchData(true);
  }

  // The next page, unless one is already coming, a reset is running or the
  // list has ended.
  loadMoreData(): Promise<void> {
    if (!this.canLoadMore()) return Promise.resolve();
    debugLog('load more');
    return this.fetchData(false);
  }

  // Shows the page 1 kept from an earlier start, if there is one; the caller
  // then reloads it behind. False when nothing usable was kept.
  showKeptFirstPage(): boolean {
    const list = this.source.firstPage?.read();
    if (this.disposed || list === undefined || this.loadedPage !== 0) return false;
    try {
      this.source.store(list as FeedEntry[]);
    } catch {
      return false;
    }
    this.replaceWith(list);
    this.loadedPage = 1;
    this.ended = list.length === 0;
    this.fromCache = true;
    this.changed();
    return true;
  }

  // Starts a reset and returns its ticket; older requests become stale.
  beginReset(): FeedTicket | null {
    if (this.disposed) return null;
    this.generation += 1;
    this.inFlight = 1;
    this.resetInFlight = true;
    this.nextInFlight = false;
    this.changed();
    return { generation: this.generation, page: 1, replace: true };
  }

  beginNextPage(): FeedTicket | null {
    if (!this.canLoadMore()) return null;
    this.inFlight += 1;
    this.nextInFlight = true;
    this.changed();
    return { generation: this.generation, page: this.loadedPage + 1, replace: false };
  }

  private canLoadMore(): boolean {
    if (this.resetInFlight && this.fromCache) {
      // Not lost: asked for once the kept page has been replaced.
      this.moreAfterReload = true;
      return false;
    }
    if (this.disposed || this.ended || this.resetInFlight || this.nextInFlight) return false;
    return !(this.options.guardWhileLoading && this.isLoading);
  }

  // Takes a page in: store update, replacement on a reset, append, repeat
  // removal. Returns false when the reply was dropped or unusable.
  takeIn(ticket: FeedTicket, list: unknown): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (!Array.isArray(list)) {
      this.fail(ticket);
      return false;
    }
    try {
      this.source.store(list as FeedEntry[]);
    } catch {
      this.fail(ticket);
      return false;
    }
    if (ticket.replace) this.replaceWith([]);
    this.append(list);
    this.loadedPage = ticket.page;
    this.ended = list.length === 0;
    this.failed = false;
    if (ticket.page === 1) {
      this.fromCache = false;
      this.source.firstPage?.write(list);
    }
    this.settle(ticket);
    return true;
  }

  private replaceWith(list: readonly unknown[]): void {
    this.entries = [];
    this.ids = new Set();
    this.append(list);
  }

  private append(list: readonly unknown[]): void {
    for (const entry of list) {
      if (!isEntry(entry)) continue;
      const id = entry.id;
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      this.entries.push(entry);
    }
  }

  fail(ticket: FeedTicket): void {
    if (!this.isCurrent(ticket)) return;
    this.failed = true;
    this.settle(ticket);
  }

  // The screen went away: every reply still on its way is dropped.
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.inFlight = 0;
    this.resetInFlight = false;
    this.nextInFlight = false;
    // Nobody listens any more, but a remount reads this snapshot to decide
    // whether the cut-off first load must be asked for again.
    this.snapshot = this.makeSnapshot();
  }

  // Shown again after a dispose (a remount): the list is kept, and a load
  // that was cut off can be asked for again.
  reopen(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async run(ticket: FeedTicket): Promise<void> {
    let list: unknown;
    try {
      list = await this.source.fetchPage(ticket.page);
    } catch {
      this.fail(ticket);
      return;
    }
    this.takeIn(ticket, list);
  }

  private isCurrent(ticket: FeedTicket): boolean {
    return !this.disposed && ticket.generation === this.generation;
  }

  private settle(ticket: FeedTicket): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (ticket.replace) this.resetInFlight = false;
    else this.nextInFlight = false;
    this.changed();
    if (ticket.replace && this.moreAfterReload) {
      this.moreAfterReload = false;
      void this.loadMoreData();
    }
  }

  private makeSnapshot(): FeedSnapshot {
    return {
      entries: this.entries,
      loadedPage: this.loadedPage,
      version: this.version,
      isLoading: this.isLoading,
      failed: this.failed,
      ended: this.ended,
      offline: this.fromCache && this.failed,
    };
  }

  private changed(): void {
    this.version += 1;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
