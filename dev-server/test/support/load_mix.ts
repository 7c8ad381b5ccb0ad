/*
 * Puts a dev server under concurrent load and reports latencies, failed requests and writes that
 * did not last. runLoad signs the readers in, takes follower counts and article ids as a baseline,
 * lets the readers step side by side, and compares lists and counts once they have all stopped.
 * The readers and a signed-out observer share one Recorder, whose timing flag is on only during
 * the mix, so set-up and checking add no latencies though their failures are still recorded. The
 * order matters: the baseline has to precede the first follow.
 */
import { performance } from 'node:perf_hooks';

import { config } from '@/config/config';
import { encryptPost } from '@/lib/http/http';

// Closed-loop readers against a running dev server, each with its own
// session, mixing feed reads, searches, follows, unfollows, favourites and
// feedback through the app's own sealed call. Every reader remembers what its
// successful writes should have left behind; afterwards the server's lists and
// follower counts are checked against that.

export interface LoadOptions {
  url: string; // the dev server's address
  clients: number;
  durationMs: number;
  smsCode: string; // the server's fixed SMS code
  seed?: number;
  // Steps each reader takes at the least, however long they take: checks that
  // need so many writes still get them on a busy machine.
  minSteps?: number;
}

export interface LoadReport {
  clients: number;
  durationMs: number;
  /**
   * Can exceed durationMs, since a step under way at the deadline is finished and minSteps may ask
   * for more.
   */
  elapsedMs: number;
  requests: number; // during the timed mix
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  writes: number; // successful follows, unfollows, favourite changes and submissions
  failures: string[]; // a request that got no reply, an unsealed one, or a refusal
  lostWrites: string[]; // what the server shows differently from the successful writes
}

type Reply = Record<string, unknown>;
type ColumnKind = 'author' | 'keyword';
interface Column {
  kind: ColumnKind;
  id: number;
}

const PREFIX: Record<ColumnKind, string> = { author: '/authors', keyword: '/keywords' };
/**
 * Added to the server's account id to form the _userId a request carries, as app_client does for
 * the session: account 7 is sent as 100000007.
 */
const SESSION_ID_OFFSET = 100000000;
/**
 * A search that finds nothing is no failure; only a missing reply or a code other than 20000 is.
 */
const SEARCH_TEXTS = ['学', '经济', '社会', '法', '历史', 'a', '（', '不存在的名字'];
const MAX_FAILURES_KEPT = 20;

// Small deterministic generator (mulberry32), one per reader.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2 to the power 32 give a value from 0 up to but not
    // including 1. pick() relies on that: its index stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The kind is part of the key so that author 5 and keyword 5 stay apart. runLoad splits the key at
 * the colon to get the column back.
 */
function columnKey(column: Column): string {
  return `${column.kind}:${column.id}`;
}

/**
 * Nearest rank on a list already sorted upwards. With 10 samples p50 is index ceil(5) - 1 = 4 and
 * p99 is index ceil(9.9) - 1 = 9; with none the result is NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

class Recorder {
  readonly latencies: number[] = [];
  readonly failures: string[] = [];
  /**
   * Goes on counting after the list of texts is full, so the report can say how many were left
   * out.
   */
  failureCount = 0;
  timing = false;

  fail(text: string): void {
    this.failureCount++;
    if (this.failures.length < MAX_FAILURES_KEPT) this.failures.push(text);
  }
}

class Reader {
  userId = 0; // the server's account id
  token = '';
  /**
   * This set, the favourites and the feedback start empty, so the account must hold none of them
   * before the run; anything left from earlier would show up as a difference.
   */
  readonly following = new Set<string>();
  readonly favorites = new Set<number>();
  readonly feedback: string[] = [];
  writes = 0;
  /**
   * Counts attempts, not successes, so a refused text is not used again and a reader's texts stay
   * distinct.
   */
  private submitted = 0;

  constructor(
    readonly index: number,
    readonly random: () => number,
    private readonly recorder: Recorder,
  ) {}

  // The reader's identity goes in as the common fields a signed-in app sends.
  async call(base: string, path: string, data: Reply = {}): Promise<Reply | undefined> {
    // Before signIn succeeds the token is empty and no identity is sent. The observer never signs
    // in, so its requests all go out this way.
    const identity = this.token === '' ? {} : { _userId: this.userId + SESSION_ID_OFFSET, _token: this.token };
    const started = performance.now();
    const reply = await encryptPost(base + path, { data: { ...identity, ...data } });
    if (this.recorder.timing) this.recorder.latencies.push(performance.now() - started);
    // Both failure paths record the reason and return undefined, which tells the write methods to
    // leave the reader's expectations as they were.
    if (reply === undefined) {
      this.recorder.fail(`${path}: no reply or a reply that does not open`);
      return undefined;
    }
    if (reply.code !== 20000) {
      this.recorder.fail(`${path}: refused with ${String(reply.code)} ${String(reply.message ?? '')}`);
      return undefined;
    }
    return reply;
  }

  site(path: string, data?: Reply) {
    return this.call(config.siteApiBase, path, data);
  }

  content(path: string, data?: Reply) {
    return this.call(config.contentApiBase, path, data);
  }

  async signIn(smsCode: string): Promise<boolean> {
    // The index gives each reader an account of its own: reader 3 signs in as 13900000003.
    const mobile = String(13900000000 + this.index);
    if (!(await this.site('/users/login/smscode', { mobile }))) return false;
    const reply = await this.site('/users/login', { mobile, loginType: 'sms', code: smsCode, password: '' });
    const user = reply?.user as { id?: unknown; token?: unknown } | undefined;
    if (typeof user?.id !== 'number' || typeof user.token !== 'string') return false;
    this.userId = user.id;
    this.token = user.token;
    return true;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  // One step of the mix, weighted roughly like a reader's session.
  async step(columns: Column[], articleIds: number[]): Promise<void> {
    // The bounds are cumulative, so a branch's share is the distance from the bound before:
    // favourites get 90 - 70 = 20 in 100. Follows, unfollows, favourites and feedback together
    // make 52 in 100 steps writes.
    const roll = this.random() * 100;
    if (roll < 20) {
      await this.site('/articles/headlines', { page: 1 + Math.floor(this.random() * 8) });
    } else if (roll < 25) {
      await this.content('/keywords/index/recommend', { page: 1 + Math.floor(this.random() * 5) });
    } else if (roll < 30) {
      await this.content('/keywords/index/subscribe', { page: 1 });
    } else if (roll < 45) {
      const path = this.random() < 0.5 ? '/authors/search' : '/keywords/search';
      await this.content(path, { searchText: this.pick(SEARCH_TEXTS), page: 1 });
    } else if (roll < 60) {
      await this.setFollowing(this.pick(columns), true);
    } else if (roll < 70) {
      // Mostly a column it follows; sometimes one it does not (that just succeeds).
      const followed = columns.filter((c) => this.following.has(columnKey(c)));
      await this.setFollowing(followed.length > 0 && this.random() < 0.8 ? this.pick(followed) : this.pick(columns), false);
    } else if (roll < 90) {
      const id = this.pick(articleIds);
      // Six times in ten the known state is flipped, otherwise a coin decides. About one change in
      // five therefore repeats the state the article already has, and the server must accept that
      // too.
      await this.setFavorite(id, this.random() < 0.6 ? !this.favorites.has(id) : this.random() < 0.5);
    } else if (roll < 97) {
      await this.submitFeedback();
    } else {
      await this.content('/users/feedback');
    }
  }

  private async setFollowing(column: Column, on: boolean): Promise<void> {
    const data = column.kind === 'author' ? { authorId: column.id } : { keywordId: column.id };
    const reply = await this.content(`${PREFIX[column.kind]}/subscribe/${on ? 'vip' : 'cancel'}`, data);
    if (!reply) return;
    // A wrong flag is reported, yet the set is still updated from what was asked; lostWrites()
    // later shows what the server really kept.
    if (reply.isSubscribed !== on) this.recorder.fail(`subscribe: reply says isSubscribed ${String(reply.isSubscribed)}`);
    if (on) this.following.add(columnKey(column));
    else this.following.delete(columnKey(column));
    this.writes++;
  }

  private async setFavorite(articleId: number, on: boolean): Promise<void> {
    const reply = await this.content(`/keywords/articles/favorite/${on ? 'add' : 'remove'}`, { article: { id: articleId } });
    if (!reply) return;
    if (on) this.favorites.add(articleId);
    else this.favorites.delete(articleId);
    this.writes++;
  }

  private async submitFeedback(): Promise<void> {
    this.submitted++;
    const content = `负载读者${this.index}的第${this.submitted}条反馈：页面 'quote' "double" ; -- 100%`;
    if (!(await this.content('/users/feedback/submit', { content }))) return;
    this.feedback.push(content);
    this.writes++;
  }

  // Everything the server keeps for this reader, against what it should keep.
  async lostWrites(): Promise<string[]> {
    const lost: string[] = [];
    const followed = new Set<string>();
    // A page with fewer than 50 entries is the last: 120 follows take pages of 50, 50 and 20. A
    // failed request counts as an empty page and ends the loop, so the missing follows are
    // reported as lost.
    for (let page = 1; page <= 20; page++) {
      const reply = await this.content('/keywords/index/subscribe', { page, pageSize: 50 });
      const entries = (reply?.subscribes ?? []) as { item: { id: number; kid: number } }[];
      for (const { item } of entries) followed.add(columnKey({ kind: item.kid > 0 ? 'keyword' : 'author', id: item.id }));
      if (entries.length < 50) break;
    }
    if (!sameSet(followed, this.following)) {
      lost.push(`reader ${this.index} follows [${[...followed].sort()}], expected [${[...this.following].sort()}]`);
    }

    const favorites = (await this.content('/keywords/user/favorite/my'))?.favorites as { item: { articleId: number } }[] | undefined;
    const favoriteIds = new Set((favorites ?? []).map((f) => f.item.articleId));
    if (!sameSet(favoriteIds, this.favorites)) {
      lost.push(`reader ${this.index} has favourites [${[...favoriteIds].sort()}], expected [${[...this.favorites].sort()}]`);
    }

    const thread = (await this.content('/users/feedback'))?.feedbacks as { userId: number; content: string }[] | undefined;
    // The thread may hold entries from other ids; the comparison uses the server's plain account
    // id, without the offset.
    const own = (thread ?? []).filter((f) => f.userId === this.userId).map((f) => f.content);
    // The length is compared as well because a set hides repeats: the same text stored twice would
    // otherwise pass. Order is not checked.
    if (own.length !== this.feedback.length || !sameSet(new Set(own), new Set(this.feedback))) {
      lost.push(`reader ${this.index} has ${own.length} feedback entries, expected ${this.feedback.length}`);
    }
    return lost;
  }
}

function sameSet<T>(a: Set<T>, b: Set<T>): boolean {
  // With equal sizes, finding all of a in b is enough, as sets hold no duplicates.
  return a.size === b.size && [...a].every((x) => b.has(x));
}

// Follower count of every column, read signed out from the directories.
async function followerCounts(reader: Reader): Promise<Map<string, number> | undefined> {
  const counts = new Map<string, number>();
  for (const kind of ['author', 'keyword'] as const) {
    const list = kind === 'author' ? 'authors' : 'keywords';
    for (let page = 1; page <= 20; page++) {
      const reply = await reader.content(`${PREFIX[kind]}/recommend`, { page, pageSize: 50 });
      // One failed page discards the whole map, so missing columns are not mistaken for lost
      // followers.
      if (!reply) return undefined;
      const rows = reply[list] as { id: number; subscribes: number }[];
      for (const row of rows) counts.set(columnKey({ kind, id: row.id }), row.subscribes);
      if (rows.length < 50) break;
    }
  }
  return counts;
}

async function headlineIds(reader: Reader): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page <= 20; page++) {
    const articles = (await reader.site('/articles/headlines', { page }))?.articles as { id: number }[] | undefined;
    if (!articles || articles.length === 0) break;
    ids.push(...articles.map((a) => a.id));
  }
  return ids;
}

export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  config.siteApiBase = options.url + '/api';
  config.contentApiBase = options.url + '/content';
  config.siteWebBase = options.url;
  const recorder = new Recorder();
  const seed = options.seed ?? 20260101;
  const readers = Array.from({ length: options.clients }, (_, i) => new Reader(i, generator(seed + i), recorder));
  const observer = new Reader(-1, generator(seed - 1), recorder);

  const signedIn = await Promise.all(readers.map((r) => r.signIn(options.smsCode)));
  // The final check assumes that nobody but these readers changes a follow between this reading
  // and the one after the mix.
  const before = await followerCounts(observer);
  const articleIds = await headlineIds(observer);
  if (signedIn.includes(false) || !before || articleIds.length === 0) {
    throw new Error(`the load could not start: ${recorder.failures.join('; ') || 'no catalogue'}`);
  }
  const columns: Column[] = [...before.keys()].map((key) => {
    const [kind, id] = key.split(':');
    return { kind: kind as ColumnKind, id: Number(id) };
  });

  recorder.timing = true;
  const started = performance.now();
  const deadline = started + options.durationMs;
  await Promise.all(
    readers.map(async (reader) => {
      const minSteps = options.minSteps ?? 0;
      // A reader starts its next step only when the last one is answered. With minSteps 50, a
      // reader at step 30 when time runs out still takes 20 more, while one at step 80 stops.
      for (let steps = 0; steps < minSteps || performance.now() < deadline; steps++) await reader.step(columns, articleIds);
    }),
  );
  const elapsedMs = performance.now() - started;
  recorder.timing = false;

  const lostWrites: string[] = [];
  // By now the timed writes have been answered, so the lists can be compared with the sets without
  // a race.
  for (const reader of readers) lostWrites.push(...(await reader.lostWrites()));
  const after = await followerCounts(observer);
  if (!after) {
    lostWrites.push('the follower counts could not be read back');
  } else {
    for (const [key, base] of before) {
      // Readers began with no follows, so only those following at the end add to the baseline: 12
      // before and 3 such readers make 15. A column gone from the second reading counts as a
      // mismatch too.
      const expected = base + readers.filter((r) => r.following.has(key)).length;
      if (after.get(key) !== expected) lostWrites.push(`${key} has ${String(after.get(key))} followers, expected ${expected}`);
    }
  }

  // Without the comparator numbers would sort as text, 10 before 9, and the percentiles would be
  // wrong.
  const sorted = [...recorder.latencies].sort((a, b) => a - b);
  const failures = [...recorder.failures];
  // With 25 failures the report holds the first 20 texts and a line saying 5 more.
  if (recorder.failureCount > failures.length) failures.push(`… ${recorder.failureCount - failures.length} more`);
  return {
    clients: options.clients,
    durationMs: options.durationMs,
    elapsedMs,
    requests: sorted.length,
    requestsPerSecond: sorted.length / (elapsedMs / 1000),
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
    writes: readers.reduce((sum, r) => sum + r.writes, 0),
    failures,
    lostWrites,
  };
}
