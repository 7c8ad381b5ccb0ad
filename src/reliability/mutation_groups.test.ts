// The mutation groups (scripts/mutation_groups.cjs) must name files that are
// there, and every module of the envelope's byte work must be in a group: a
// run that mutates nothing of a codec reports nothing about it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { groups } = require('../../scripts/mutation_groups.cjs') as {
  groups: Record<string, { mutate: string[]; tests: string[] }>;
};

const ROOT = join(__dirname, '..', '..');
const mutated = new Set(Object.values(groups).flatMap((group) => group.mutate));

// The envelope's modules and the sealed call's, but for bare re-exports and
// types, and the call's plumbing above it (the posts by path, the identity,
// the result and error types), which no byte goes through.
const CODEC_DIRS = ['src/lib/http', 'src/platform/envelope_codec'];
const LEFT_OUT = new Set([
  'src/platform/envelope_codec/index.ts',
  'src/platform/envelope_codec/index.native.ts',
  'src/platform/envelope_codec/native_objects.ts',
  'src/platform/envelope_codec/types.ts',
  'src/lib/http/api_result.ts',
  'src/lib/http/api_error.ts',
  'src/lib/http/identity.ts',
  'src/lib/http/api_post.ts',
]);

describe('the mutation groups', () => {
  it.each(Object.entries(groups).flatMap(([name, group]) => [...group.mutate, ...group.tests].map((file) => [name, file])))(
    '%s names %s, which is there',
    (_group, file) => {
      expect(existsSync(join(ROOT, file))).toBe(true);
    },
  );

  it.each(
    CODEC_DIRS.flatMap((dir) =>
      readdirSync(join(ROOT, dir))
        .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
        .map((name) => `${dir}/${name}`)
        .filter((file) => !LEFT_OUT.has(file)),
    ),
  )('mutate %s in some group', (file) => {
    expect(mutated.has(file)).toBe(true);
  });
});
