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
