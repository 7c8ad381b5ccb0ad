// Web-only Babel step for @noble/hashes' 64-bit helpers, of which MD5's base
// class takes one. The module declares its helpers and lists them all in one
// `export { ... }`, which Expo's tree shaking counts as a use inside the
// module, so it dropped none of them. Each listed name the module declares
// itself (under the same name) gets its `export` at its declaration instead,
// where the tree shaking drops it when nothing imports it.
const { packageStep } = require('./package_step');

module.exports = packageStep('exports-at-declarations', ['@noble/hashes/_u64.js'], (programPath, t) => {
  for (const listPath of programPath.get('body')) {
    if (!listPath.isExportNamedDeclaration() || listPath.node.source || listPath.node.declaration) continue;
    for (const specifierPath of listPath.get('specifiers')) {
      const { local, exported } = specifierPath.node;
      if (!t.isIdentifier(exported) || exported.name !== local.name) continue;
      const binding = programPath.scope.getBinding(local.name);
      const declaration = binding?.kind === 'hoisted' ? binding.path : binding?.path.parentPath;
      if (!declaration || declaration.parentPath !== programPath) continue;
      if (declaration.isVariableDeclaration() && declaration.node.declarations.length !== 1) continue;
      if (!declaration.isVariableDeclaration() && !declaration.isFunctionDeclaration()) continue;
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
      specifierPath.remove();
    }
    if (listPath.node.specifiers.length === 0) listPath.remove();
  }
});
