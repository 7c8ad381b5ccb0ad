// The lint rule that counts type-only imports in cycles, on small trees.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cyclesOf } = require('./import_cycles') as { cyclesOf: (root: string) => Map<string, string[]> };

/**
 * Writes each entry (relative path to source text) into a new temporary folder that plays the part
 * of src/, so '@/a' resolves to a.ts in it; the caller must delete the folder.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/**
 * Each call gets a root of its own, so the result cyclesOf keeps for the last root is not reused
 * between cases.
 */
function onCycle(files: Record<string, string>): string[] {
  const root = tree(files);
  try {
    // Cuts the root and its separator off each path, and sorts because the map's order follows the
    // graph walk.
    return [...cyclesOf(root).keys()].map((file) => file.slice(root.length + 1)).sort();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('import cycles, type imports included', () => {
  // In the second case '@/x' matches both x.ts and x.web.ts, so x.web.ts imports itself; x.ts
  // imports nothing and stays out.
  it.each([
    [
      'two modules naming each other only in types',
      { 'a.ts': "import type { B } from './b';\nexport type A = { b?: B };", 'b.ts': "import type { A } from '@/a';\nexport type B = { a?: A };" },
      ['a.ts', 'b.ts'],
    ],
    [
      "a web module typed by its phone twin's specifier (it resolves to itself as well)",
      { 'x.ts': 'export const x = 1;', 'x.web.ts': "import type * as phone from '@/x';\nexport const x: typeof phone.x = 2;" },
      ['x.web.ts'],
    ],
    [
      'a longer loop through a screen',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': "import type { A } from './a';" },
      ['a.ts', 'b.ts', 'c.ts'],
    ],
  ])('%s', (_case, files, expected) => {
    expect(onCycle(files)).toEqual(expected);
  });

  // c.test.ts imports itself, which would count as a cycle if test files were read into the graph.
  it('a chain without a way back is no cycle, nor are tests', () => {
    expect(
      onCycle({
        'a.ts': "import type { B } from './b';",
        'b.ts': "import { c } from '@/c';",
        'c.ts': 'export const c = 1;',
        'c.test.ts': "import { c } from './c';\nimport '@/c.test';",
      }),
    ).toEqual([]);
  });
});
