// One entry of the reader's conversation with customer service: the reader's
// own feedback, or a reply of the service (written by user 0).

import { isJsonObject as isRecord, type JsonObject, readInt, readText } from '../../lib/records/json_fields';

export type FeedbackRecord = JsonObject;

export class UserFeedback {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly createdAt: string,
    readonly userId: number,
  ) {}

  static fromJson(record: FeedbackRecord): UserFeedback {
    return new UserFeedback(
      readInt(record, 'id'),
      readText(record, 'content'),
      readText(record, 'createdAt'),
      readInt(record, 'userId'),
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
