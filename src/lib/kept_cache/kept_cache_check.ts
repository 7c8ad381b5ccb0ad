// A kept copy of the cache is read back like a reply from outside: a value
// someone edited, a wrong clock or an older build's shape must not reach the
// screens. Each kept query is rebuilt from its key, its data and when it was
// fetched; its data is what the rule's parsers read of it. Whatever no rule
// takes, or that fails its rule, is left out.
import { hashKey, type QueryMeta, type QueryState } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

/** What may be kept under a key, and how a kept value is checked. */
export interface KeptQueryRule {
  matches(key: readonly unknown[]): boolean;
  /** The value read by the same parsers a live reply goes through, or undefined; may throw, which counts as a no. */
  read(data: unknown): unknown;
  meta?: QueryMeta;
  infinite?: boolean;
}

export interface KeptCacheLimits {
  now: number;
  maxAgeMs: number;
  buster: string;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A stamp from the future (a wrong clock, an edit) would keep a copy for ever.
function isFreshStamp(stamp: unknown, { now, maxAgeMs }: KeptCacheLimits): stamp is number {
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 && stamp <= now && now - stamp <= maxAgeMs;
}

function readData(rule: KeptQueryRule, data: unknown): unknown {
  try {
    return rule.read(data);
  } catch {
    return undefined;
  }
}

// Only what a successful fetch leaves behind: no error, no fetch under way,
// no promise to resume.
function keptState(data: unknown, fetchedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: fetchedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

type KeptQuery = PersistedClient['clientState']['queries'][number];

function checkQuery(entry: unknown, rules: readonly KeptQueryRule[], limits: KeptCacheLimits): KeptQuery | null {
  if (!isMap(entry) || !Array.isArray(entry.queryKey) || !isMap(entry.state)) return null;
  const key = entry.queryKey as unknown[];
  const rule = rules.find((candidate) => candidate.matches(key));
  const { data, dataUpdatedAt } = entry.state;
  if (rule === undefined || !isFreshStamp(dataUpdatedAt, limits)) return null;
  const read = readData(rule, data);
  if (read === undefined) return null;
  return {
    queryKey: key,
    queryHash: hashKey(key),
    state: keptState(read, dataUpdatedAt),
    dehydratedAt: dataUpdatedAt,
    ...(rule.meta === undefined ? {} : { meta: rule.meta }),
    ...(rule.infinite ? { queryType: 'infinite' as const } : {}),
  };
}

/**
 * The kept client as it may be restored, or undefined when nothing of it
 * may: another version, no stamp, a stamp past the age limit or in the
 * future. Queries are judged one by one, by when their data was fetched
 * (the client's stamp is rewritten at every save).
 */
export function checkKeptClient(
  raw: unknown,
  rules: readonly KeptQueryRule[],
  limits: KeptCacheLimits,
): PersistedClient | undefined {
  if (!isMap(raw) || raw.buster !== limits.buster || !isFreshStamp(raw.timestamp, limits)) return undefined;
  const state = raw.clientState;
  if (!isMap(state) || !Array.isArray(state.queries)) return undefined;
  const queries = state.queries.flatMap((entry: unknown) => {
    const query = checkQuery(entry, rules, limits);
    return query === null ? [] : [query];
  });
  return { timestamp: raw.timestamp, buster: limits.buster, clientState: { mutations: [], queries } };
}
