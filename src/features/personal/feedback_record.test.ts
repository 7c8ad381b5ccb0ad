/*
 * Checks how a feedback list from the server becomes typed entries, and how a stored time is
 * shortened to its day. The cases fix three outcomes of parsing: defaults for absent values, an
 * empty result for no list, and a partial result with an error for a malformed entry.
 */
import { readFeedbacks, UserFeedback } from '@/features/personal/feedback_record';
import { dateLine } from '@/lib/lists/list_rules';

describe('readFeedbacks', () => {
  it('reads every entry in order, missing and null values taking their defaults', () => {
    const { feedbacks, error } = readFeedbacks([
      { id: 3, content: '能否增加字号设置', createdAt: '2025-11-20 10:00:00', userId: 1 },
      { id: 4, content: null, userId: null },
      {},
    ]);
    expect(error).toBeUndefined();
    expect(feedbacks).toEqual([
      new UserFeedback(3, '能否增加字号设置', '2025-11-20 10:00:00', 1),
      new UserFeedback(4, '', '', 0),
      new UserFeedback(0, '', '', 0),
    ]);
    // A missing or null userId reads as 0, which marks the entry as a service reply.
    expect(feedbacks.map((entry) => entry.isServiceReply)).toEqual([false, true, true]);
  });

  it.each([
    ['a missing list', undefined],
    ['a null list', null],
  ])('treats %s as empty', (_name, list) => {
    expect(readFeedbacks(list)).toEqual({ feedbacks: [] });
  });

  it.each([
    ['a text id', { id: '5', content: 'x' }],
    ['a fractional userId', { id: 5, userId: 1.5 }],
    ['a numeric content', { id: 5, content: 12 }],
    ['a null entry', null],
  ])('stops at %s, keeping the entries before it', (_name, bad) => {
    // The bad entry stands between two good ones, so id 2 being absent shows that reading stopped
    // and did not skip.
    const { feedbacks, error } = readFeedbacks([{ id: 1, content: 'a', userId: 2 }, bad, { id: 2, content: 'b' }]);
    expect(feedbacks.map((entry) => entry.id)).toEqual([1]);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('dateLine', () => {
  it.each([
    ['2025-11-28 09:30:00', '2025-11-28'],
    ['2025-11', '2025-11'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(dateLine(text)).toBe(shown);
  });
});
