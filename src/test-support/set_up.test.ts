/*
 * Checks that a failed set-up step is reported by name with its cause kept, and that perSuite and
 * perTest hold a value open only for their block. The holder tests share two logs and a counter,
 * so each reads what earlier ones left: run alone or reordered, their numbers change.
 */
import { firstOf, perSuite, perTest, setUpStep } from '@/test-support/set_up';

describe('a failed set-up step', () => {
  it('names the step and keeps the cause', async () => {
    const cause = new Error('connect ECONNREFUSED');
    const failed = setUpStep('the dev server', () => Promise.reject(cause));
    await expect(failed).rejects.toThrow('set-up failed: the dev server: connect ECONNREFUSED');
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

describe('what a block holds', () => {
  const opened: string[] = [];
  const closed: string[] = [];
  // One counter serves both kinds, so the numbers show opening order: the suite's takes 1, the two
  // tests take 2 and 3.
  let count = 0;
  const open = (kind: string) => () => {
    count += 1;
    opened.push(`${kind} ${count}`);
    return `${kind} ${count}`;
  };

  describe('per suite and per test', () => {
    const suite = perSuite('the shared peer', open('suite'), (held) => closed.push(held));
    const test = perTest('the fresh peer', open('test'), (held) => closed.push(held));

    it('opens the suite\'s once and the test\'s for this test', () => {
      expect(suite()).toBe('suite 1');
      expect(test()).toBe('test 2');
      expect(closed).toEqual([]);
    });

    it('keeps the suite\'s, and opens the test\'s afresh after closing the last one', () => {
      expect(suite()).toBe('suite 1');
      expect(test()).toBe('test 3');
      // Only the first test's value is closed by now; this test's own closes after its body ends.
      expect(closed).toEqual(['test 2']);
    });
  });

  it('closed both after the block, and its getters say where they work', () => {
    expect(opened).toEqual(['suite 1', 'test 2', 'test 3']);
    // The suite's value opens first and closes last, because afterAll runs after the last test's
    // afterEach.
    expect(closed).toEqual(['test 2', 'test 3', 'suite 1']);
  });

  describe('outside its tests', () => {
    let getter: () => string = () => '';
    describe('a block of its own', () => {
      // Assigned while the describe bodies are collected, before any test runs, so the later test
      // calls this getter and not the empty default.
      getter = perTest('the fresh peer', () => 'peer', () => undefined);
      it('is there inside', () => expect(getter()).toBe('peer'));
    });
    it('is not there after', () => expect(() => getter()).toThrow('the fresh peer is there only inside a test'));
  });
});
