/*
 * Runs installed library modules through the project's Babel config, once as the web build and
 * once as a phone build, and checks how their top-level exports differ. The modules are never
 * executed: `transformed` returns the parsed statements, and the helpers read names or sources
 * from them. The tests pair a check that the web output lacks something with one that the phones'
 * output or the remaining names are still there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync, type TransformOptions } from '@babel/core';
import { parse } from '@babel/parser';

import { projectRoot } from './web_build';

// A module's top level after the project's Babel config has run over it for
// the given platform, as Metro calls it (the caller names the platform).
function transformed(file: string, platform: string) {
  // `root` and `cwd` make Babel look for the config in the project, wherever the tests are started
  // from. `filename` lets the config and its plugins tell which module they are given.
  const output = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    cwd: projectRoot,
    root: projectRoot,
    caller: { name: 'metro', platform, supportsStaticESM: true } as TransformOptions['caller'],
  });
  // Babel may return no result or no code; that parses as an empty module, so every list drawn
  // from it is empty.
  return parse(output?.code ?? '', { sourceType: 'module' }).program.body;
}

// The names a module exports, in any form.
function exportedNames(file: string, platform: string): string[] {
  const names: string[] = [];
  for (const node of transformed(file, platform)) {
    // Default exports and `export * from` are passed over and add no name.
    if (node.type !== 'ExportNamedDeclaration') continue;
    const declaration = node.declaration;
    if (declaration?.type === 'ClassDeclaration' || declaration?.type === 'FunctionDeclaration') {
      if (declaration.id) names.push(declaration.id.name);
    } else if (declaration?.type === 'VariableDeclaration') {
      // One declaration can export several names: `export const a = 1, b = 2` gives both.
      // Destructuring patterns are skipped.
      for (const item of declaration.declarations) if (item.id.type === 'Identifier') names.push(item.id.name);
    }
    // Covers local lists and re-exports alike, under the outside name: `export { a as b }` gives
    // `b`.
    for (const specifier of node.specifiers) {
      if (specifier.exported.type === 'Identifier') names.push(specifier.exported.name);
    }
  }
  return names;
}

const legacyHashes = join(projectRoot, 'node_modules/@noble/hashes/legacy.js');

describe("the web build's Babel step for @noble/hashes' legacy module", () => {
  it('no longer exports the SHA-1 and RIPEMD-160 classes, which would keep RIPEMD-160 in the first script', () => {
    const names = exportedNames(legacyHashes, 'web');
    // The other class, `_MD5`, and the hash functions must survive, so a step that dropped too
    // much fails here.
    expect(names).toEqual(expect.arrayContaining(['md5', '_MD5', 'sha1', 'ripemd160']));
    expect(names).not.toContain('_SHA1');
    expect(names).not.toContain('_RIPEMD160');
  });

  it.each(['android', 'ios'])('leaves the module whole on %s', (platform) => {
    expect(exportedNames(legacyHashes, platform)).toEqual(expect.arrayContaining(['_MD5', '_SHA1', '_RIPEMD160']));
  });

  it("leaves other modules' exported classes alone on the web", () => {
    expect(exportedNames(join(projectRoot, 'node_modules/@noble/hashes/_md.js'), 'web')).toContain('HashMD');
  });
});

const queryIndexes = [
  'node_modules/@tanstack/react-query/build/modern/index.js',
  'node_modules/@tanstack/query-core/build/modern/index.js',
];

// The names a module passes on from its own top level (`export { a }`), which
// Expo's tree shaking never drops.
function localExportLists(file: string, platform: string): string[] {
  // A re-export such as `export { a } from './a'` has a source and gives nothing; `export const a`
  // has no specifiers, so it gives nothing either.
  return transformed(file, platform).flatMap((node) =>
    node.type === 'ExportNamedDeclaration' && !node.source
      ? node.specifiers.flatMap((specifier) => (specifier.exported.type === 'Identifier' ? [specifier.exported.name] : []))
      : [],
  );
}

describe("the web build's Babel step for the query library's indexes", () => {
  it.each(queryIndexes)('passes every name on straight from its module on the web, the same names as on the phones (%s)', (name) => {
    const file = join(projectRoot, name);
    // Shows that the phones' output does hold such lists, so the empty web list below means
    // something.
    expect(localExportLists(file, 'android').length).toBeGreaterThan(10);
    expect(localExportLists(file, 'web')).toEqual([]);
    // Sorted because rewriting the exports may move them within the module; only the set of names
    // has to match.
    expect(exportedNames(file, 'web').sort()).toEqual(exportedNames(file, 'android').sort());
  });

  it('keeps the order in which the index loads its modules', () => {
    const sources = (platform: string) =>
      transformed(join(projectRoot, queryIndexes[0]), platform).flatMap((node) =>
        (node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source
          ? [node.source.value]
          : [],
      );
    // Compared unsorted and with repeats, since modules are evaluated in the order in which their
    // sources first appear.
    expect(sources('web')).toEqual(sources('ios'));
  });
});

describe("the web build's Babel step for @noble/hashes' 64-bit helpers", () => {
  const helpers = join(projectRoot, 'node_modules/@noble/hashes/_u64.js');

  it('exports each helper at its declaration on the web, the same names as on the phones', () => {
    expect(localExportLists(helpers, 'ios')).toContain('setU64FromNum');
    expect(localExportLists(helpers, 'web')).toEqual([]);
    expect(exportedNames(helpers, 'web').sort()).toEqual(exportedNames(helpers, 'ios').sort());
  });
});
