// Import cycles among the app's modules, type-only imports included: a type
// import still ties two modules to each other's shape, and the stock rule
// skips them. The graph of src/ is read once per lint run.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function resolve(fromFile, specifier, root) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const candidates = [...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext))];
  return candidates.filter((file) => fs.existsSync(file));
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every module's imports (values and types alike), by file. */
function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    graph.set(file, importedFiles.flatMap((entry) => resolve(file, entry.fileName, root) ?? []));
  }
  return graph;
}

/** The modules that lie on a cycle, each with one cycle through it. */
function cycles(graph) {
  const onCycle = new Map();
  let index = 0;
  const indices = new Map();
  const lowLinks = new Map();
  const stack = [];
  const onStack = new Set();
  // Tarjan's strongly connected components: every component of more than
  // one module (or a module importing itself) is a cycle.
  const visit = (file) => {
    indices.set(file, index);
    lowLinks.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        lowLinks.set(file, Math.min(lowLinks.get(file), lowLinks.get(next)));
      } else if (onStack.has(next)) {
        lowLinks.set(file, Math.min(lowLinks.get(file), indices.get(next)));
      }
    }
    if (lowLinks.get(file) !== indices.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) for (const part of component) onCycle.set(part, component);
  };
  for (const file of graph.keys()) if (!indices.has(file)) visit(file);
  return onCycle;
}

let cached;
function cyclesOf(root) {
  if (cached?.root !== root) cached = { root, onCycle: cycles(importGraph(root)) };
  return cached.onCycle;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import cycle (type imports included): {{modules}}' } },
  create(context) {
    const root = path.join(context.cwd, 'src');
    return {
      Program(node) {
        const component = cyclesOf(root).get(context.filename);
        if (!component) return;
        const modules = component.map((file) => path.relative(root, file)).sort().join(' <-> ');
        context.report({ node, messageId: 'cycle', data: { modules } });
      },
    };
  },
};

module.exports = { rules: { 'no-cycle-with-types': rule }, cyclesOf, resolve };
