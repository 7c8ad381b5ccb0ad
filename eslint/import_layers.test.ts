// The lint rule that keeps each layer's imports at or below it, on a small tree.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('./import_layers') as {
  /**
   * The rule module is typed as ESLint's own so that `RuleTester` accepts it; `require` by itself
   * would give an untyped value.
   */
  rules: Record<string, import('eslint').Rule.RuleModule>;
  /**
   * Gives the reason an import is refused, or null when it may be made. It compares paths alone
   * and reads nothing from disk.
   */
  upward: (root: string, source: string, target: string) => string | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser') as import('eslint').Linter.Parser;

// One module per layer, and a few that the cases name.
const FILES = [
  'config/config.ts',
  'platform/log.ts',
  'platform/fakes.ts',
  'lib/http/http.ts',
  'lib/ui/base_page.tsx',
  'navigation/route_names.ts',
  'navigation/deferred_chunk.ts',
  'navigation/twin.ts',
  'navigation/twin.web.ts',
  'features/feeds/home.tsx',
  'features/columns/column.ts',
  'app/main.tsx',
  'test-support/shell.ts',
];

/**
 * Made while the module loads, not in a `beforeAll`, because the `describe` bodies below already
 * build paths and settings from `root` as they register their cases.
 */
const root = mkdtempSync(join(tmpdir(), 'layers-'));
// The rule resolves a specifier by keeping the candidates that exist on disk. Without these files
// every import would resolve to nothing and the invalid cases would report no error.
for (const name of FILES) {
  // Joining `..` gives the file's folder: `lib/http/http.ts` makes `lib/http` under the root.
  // `recursive` also lets a folder that is already there pass, as `navigation` is for its second
  // file.
  mkdirSync(join(root, name, '..'), { recursive: true });
  writeFileSync(join(root, name), 'export const x = 1;\n');
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The path need not exist: the `.test.ts` importers used below are not in `FILES`, since only an
 * import's target is looked up on disk.
 */
const at = (name: string) => join(root, name);

describe('which imports run up a layer', () => {
  // The last value of a row says whether the import runs up. A layer's listed files win over its
  // folders, so `navigation/deferred_chunk.ts` counts as app (index 5): it may import a feature
  // (index 4), while a feature may not import it.
  it.each([
    ['a layer importing itself', 'lib/ui/base_page.tsx', 'lib/http/http.ts', false],
    ['a feature importing another feature', 'features/feeds/home.tsx', 'features/columns/column.ts', false],
    ['the app importing the features', 'app/main.tsx', 'features/feeds/home.tsx', false],
    ['every layer reading the settings', 'platform/log.ts', 'config/config.ts', false],
    ['the features reading the route names', 'features/feeds/home.tsx', 'navigation/route_names.ts', false],
    ['the deferred chunk, which gathers the screens, importing a feature', 'navigation/deferred_chunk.ts', 'features/feeds/home.tsx', false],
    ['the settings reading the platform', 'config/config.ts', 'platform/log.ts', true],
    ['the platform reading the shared layer', 'platform/log.ts', 'lib/http/http.ts', true],
    ['the shared layer reading the navigation', 'lib/ui/base_page.tsx', 'navigation/route_names.ts', true],
    ['the shared layer reading a feature', 'lib/http/http.ts', 'features/columns/column.ts', true],
    ['the navigation reading a feature', 'navigation/route_names.ts', 'features/columns/column.ts', true],
    ['a feature reading the deferred chunk', 'features/columns/column.ts', 'navigation/deferred_chunk.ts', true],
    ['a feature reading the app', 'features/columns/column.ts', 'app/main.tsx', true],
    ['app code reading the test helpers', 'app/main.tsx', 'test-support/shell.ts', true],
  ])('%s: %s -> %s', (_case, from, to, runsUp) => {
    expect(layers.upward(root, at(from), at(to)) !== null).toBe(runsUp);
  });

  // The rows pass for different reasons: the first by the exemption for tests, the second and
  // third by the handling of test helpers and their top place, the last because features to
  // platform runs down anyway.
  it.each([
    ['a test of the shared layer reading a feature', 'lib/http/http.test.ts', 'features/columns/column.ts'],
    ['a test reading the test helpers', 'platform/fakes.test.ts', 'test-support/shell.ts'],
    ['the test helpers reading the app', 'test-support/shell.ts', 'app/main.tsx'],
    ['the fakes a test installs', 'features/feeds/home.test.tsx', 'platform/fakes.ts'],
  ])('%s is allowed', (_case, from, to) => {
    expect(layers.upward(root, at(from), at(to))).toBeNull();
  });
});

describe('the rule, on every form that names a module', () => {
  // `layersRoot` puts this tree in place of `src` under the working directory, for the `@/` alias
  // as well as the layers. The TypeScript parser is needed for `import type` and `typeof
  // import(…)`.
  const tester = new RuleTester({ languageOptions: { parser }, settings: { layersRoot: root } });
  const file = at('lib/http/http.ts');
  // Exactly one report per case. The twin import resolves to both `twin.ts` and `twin.web.ts`, yet
  // the rule stops at the first target that runs up.
  const error = [{ messageId: 'upward' }];
  tester.run('no-upward-import', layers.rules['no-upward-import'], {
    valid: [
      { filename: file, code: "import { x } from '@/platform/log';" },
      { filename: file, code: "import { x } from '../ui/base_page';" },
      { filename: file, code: "import { useState } from 'react';" },
      { filename: at('features/feeds/home.tsx'), code: "export { x } from '@/navigation/route_names';" },
      { filename: at('lib/http/http.test.ts'), code: "jest.mock('@/features/columns/column');" },
    ],
    invalid: [
      { filename: file, code: "import { x } from '@/features/columns/column';", errors: error },
      { filename: file, code: "import type { X } from '@/navigation/route_names';", errors: error },
      { filename: file, code: "export * from '@/features/columns/column';", errors: error },
      { filename: file, code: "export { x } from '../../features/columns/column';", errors: error },
      { filename: file, code: "const later = import('@/app/main');", errors: error },
      { filename: file, code: "type Later = typeof import('@/app/main');", errors: error },
      { filename: file, code: "const given = require('@/features/feeds/home');", errors: error },
      // A module with twins counts by each of them.
      { filename: at('platform/log.ts'), code: "import { x } from '@/navigation/twin';", errors: error },
      { filename: at('app/main.tsx'), code: "import { x } from '@/test-support/shell';", errors: error },
    ],
  });
});
