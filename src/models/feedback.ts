// One entry of the reader's conversation with customer service: the reader's
// own feedback, or a reply of the service (written by user 0).

export type FeedbackRecord = Record<string, unknown>;

type JsonKind = 'integer' | 'string';

function isKind(value: unknown, kind: JsonKind): boolean {
  if (kind === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'string';
}

// The value at key, or the default when it is missing or null; a value of
// another JSON type throws.
function read<T>(record: FeedbackRecord, key: string, kind: JsonKind, fallback: T): T {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (!isKind(value, kind)) throw new TypeError(`Feedback entry: "${key}" is not a JSON ${kind}`);
  return value as T;
}

function isRecord(value: unknown): value is FeedbackRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UserFeedback {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly createdAt: string,
    readonly userId: number,
  ) {}

  static fromJson(record: FeedbackRecord): UserFeedback {
    return new UserFeedback(
      read(record, 'id', 'integer', 0),
      read(record, 'content', 'string', ''),
      read(record, 'createdAt', 'string', ''),
      read(record, 'userId', 'integer', 0),
    );
  }

  /** Replies of customer service carry no reader. */
  get isServiceReply(): boolean {
    return this.userId === 0;
  }
}

export interface FeedbackList {
  feedbacks: UserFeedback[];
  // Set when an entry could not be read; the entries before it are kept.
  error?: Error;
}

// The "feedbacks" of a list reply, in order. A missing or null list is
// empty; reading stops at the first entry that is not a well-typed object.
export function readFeedbacks(list: unknown): FeedbackList {
  if (list === undefined || list === null) return { feedbacks: [] };
  if (!Array.isArray(list)) return { feedbacks: [], error: new TypeError('"feedbacks" is not a list') };
  const feedbacks: UserFeedback[] = [];
  for (const entry of list) {
    try {
      if (!isRecord(entry)) throw new TypeError('Feedback entry is not an object');
      feedbacks.push(UserFeedback.fromJson(entry));
    } catch (error) {
      return { feedbacks, error: error instanceof Error ? error : new Error(String(error)) };
    }
  }
  return { feedbacks };
}
