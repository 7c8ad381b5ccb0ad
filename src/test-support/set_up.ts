// A failed beforeAll fails every test of its block with the same error, so
// the error says which step of the set-up failed instead of surfacing as a
// stray TypeError in each test.
//
//   beforeAll(() => setUpStep('the dev server', async () => { server = await startTestDevServer(); }));
//   const first = await setUpStep('the first headline', () => firstListed('/articles/headlines', 'articles'));
export async function setUpStep<T>(what: string, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`set-up failed: ${what}: ${reason}`, { cause: error });
  }
}

// The first entry of a reply's list, or a throw that names what was missing.
export function firstOf(reply: Record<string, unknown> | undefined, list: string): Record<string, unknown> {
  if (reply === undefined) throw new Error('no usable reply');
  const entries = reply[list];
  if (!Array.isArray(entries) || entries.length === 0) throw new Error(`the reply lists no "${list}"`);
  return entries[0] as Record<string, unknown>;
}

// Something the tests of a block share: opened before its first test and
// closed after its last (perSuite), or opened afresh for every test and
// closed after it (perTest). Each returns a getter for what is open now.
// Call it before the block's own hooks: its opening then comes first, before
// the block's set-up that uses it.
//
//   const server = perSuite('the dev server', () => startTestDevServer(), (s) => s.close());
//   it('…', () => { server().logs; });
export function perSuite<T>(what: string, open: () => T | Promise<T>, close: (held: T) => unknown): () => T {
  return heldAround(beforeAll, afterAll, what, open, close, 'inside the suite');
}

export function perTest<T>(what: string, open: () => T | Promise<T>, close: (held: T) => unknown): () => T {
  return heldAround(beforeEach, afterEach, what, open, close, 'inside a test');
}

function heldAround<T>(
  before: (fn: () => Promise<void>) => void,
  after: (fn: () => Promise<void>) => void,
  what: string,
  open: () => T | Promise<T>,
  close: (held: T) => unknown,
  where: string,
): () => T {
  let held: { value: T } | undefined;
  before(async () => {
    held = { value: await setUpStep(what, open) };
  });
  after(async () => {
    const closing = held;
    held = undefined;
    if (closing) await close(closing.value);
  });
  return () => {
    if (!held) throw new Error(`${what} is there only ${where}`);
    return held.value;
  };
}
