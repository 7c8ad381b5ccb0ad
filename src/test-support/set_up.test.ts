/*
 * Pins how a suite's preparation fails: a rejecting step surfaces with its name in front of the
 * message and the first error as its cause, and a reply without a usable list is refused with the
 * list's name.
 */
import { firstOf, setUpStep } from '@/test-support/set_up';

describe('a failed set-up step', () => {
  it('names the step and keeps the cause', async () => {
    const cause = new Error('connect ECONNREFUSED');
    const failed = setUpStep('the dev server', () => Promise.reject(cause));
    await expect(failed).rejects.toThrow('set-up failed: the dev server: connect ECONNREFUSED');
    // toBe compares identity: the very same error object must come through, not one with an equal
    // message.
    await expect(failed.catch((error: Error) => error.cause)).resolves.toBe(cause);
  });

  it('passes on what a sound step gives', async () => {
    await expect(setUpStep('a number', () => 7)).resolves.toBe(7);
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no reply', undefined, 'no usable reply'],
    ['no list', { code: 20000 }, 'the reply lists no "articles"'],
    ['an empty list', { code: 20000, articles: [] }, 'the reply lists no "articles"'],
  ])('says what was missing from a reply: %s', (_name, reply, message) => {
    expect(() => firstOf(reply, 'articles')).toThrow(message);
  });
});
