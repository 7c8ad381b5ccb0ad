// The app's layers, bottom to top: each module imports only from its own
// layer or from below it (type imports too: a type still ties a module to
// the shape of what it names). What a lower layer needs from above (the
// record kinds, the kept lists, the screens) is handed to it at start by the
// composition, never imported.
//
// Tests may import from any layer: many suites drive their layer through the
// app's real callers (the secure store under the session, the theme under
// every screen), and no test ships. test-support, the shared test helpers,
// may reach the whole app too (they render its routes and start its dev
// server); no app module imports it.
const path = require('node:path');

// Specifiers resolve as the cycle rule resolves them (the `@/` alias, relative paths, platform twins).
const { resolve } = require('./import_cycles.js');

// Bottom to top. A folder names its layer; a file listed under a layer's
// `files` belongs to that layer wherever it lies (the deferred chunk's
// modules gather the screens, so they are the composition's, though they
// live beside the late screen stand-ins).
const LAYERS = [
  { name: 'config', folders: ['config'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'lib', folders: ['lib'] },
  { name: 'navigation', folders: ['navigation'] },
  { name: 'features', folders: ['features'] },
  {
    name: 'app',
    folders: ['app'],
    files: [
      'navigation/deferred_chunk.ts',
      'navigation/deferred_screens.ts',
      'navigation/deferred_screens.web.ts',
      'navigation/deferred_types.ts',
    ],
  },
  { name: 'test-support', folders: ['test-support', 'reliability'] },
];

function isTest(file) {
  return /\.test\.tsx?$/.test(file);
}

/** The layer of a module, by its path below src/ ('/'-separated); null outside every layer. */
function layerOf(relative) {
  const folder = relative.split('/')[0];
  const byFile = LAYERS.findIndex((layer) => layer.files?.includes(relative));
  const index = byFile >= 0 ? byFile : LAYERS.findIndex((layer) => layer.folders.includes(folder));
  return index < 0 ? null : { index, name: LAYERS[index].name };
}

function relativeTo(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * Why an import of `target` from `source` (both below root) runs up a layer,
 * or null when it may be made.
 */
function upward(root, source, target) {
  const from = relativeTo(root, source);
  const to = relativeTo(root, target);
  if (from.startsWith('..') || to.startsWith('..')) return null;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null) return null;
  if (toLayer.name === 'test-support') {
    return isTest(from) || fromLayer.name === 'test-support' ? null : `${from} is app code and may not import the test helpers (${to})`;
  }
  if (toLayer.index <= fromLayer.index) return null;
  if (isTest(from)) return null;
  return `${from} (${fromLayer.name}) imports ${to} (${toLayer.name}), a layer above it`;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { upward: 'Import runs up a layer: {{why}}. Hand it down from the composition instead.' },
  },
  create(context) {
    // The app's sources; the rule's own tests name a small tree instead.
    const root = context.settings.layersRoot ?? path.join(context.cwd, 'src');
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      for (const target of resolve(context.filename, specifier, root) ?? []) {
        const why = upward(root, context.filename, target);
        if (why !== null) {
          context.report({ node, messageId: 'upward', data: { why } });
          return;
        }
      }
    };
    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
      // jest.mock('@/…') and require('@/…') name a module as surely as an import.
      CallExpression: (node) => {
        const [first] = node.arguments;
        if (first?.type !== 'Literal') return;
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isMock =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'requireActual'].includes(callee.property.name);
        if (isRequire || isMock) check(first, first.value);
      },
    };
  },
};

module.exports = { rules: { 'no-upward-import': rule }, upward, layerOf, LAYERS };
