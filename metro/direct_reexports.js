// Web-only Babel step for the query library's two index modules. They import
// each hook and class and then list them in `export { ... }`; Expo's tree
// shaking counts that list as a use inside the module, so it never drops an
// export of theirs, and every hook the app leaves unused (useQueries with its
// observer, the suspense hooks, HydrationBoundary) stays in the first script.
// A binding the module only passes on becomes `export { ... } from`, in the
// place of its import, which the tree shaking drops when nothing imports it.
const { packageStep } = require('./package_step');

const barrels = ['@tanstack/react-query/build/modern/index.js', '@tanstack/query-core/build/modern/index.js'];

module.exports = packageStep('direct-reexports', barrels, (programPath, t) => {
  for (const declarationPath of programPath.get('body')) {
    if (!declarationPath.isImportDeclaration() || declarationPath.node.importKind === 'type') continue;
    const passedOn = [];
    for (const specifierPath of declarationPath.get('specifiers')) {
      if (!specifierPath.isImportSpecifier()) continue;
      const binding = programPath.scope.getBinding(specifierPath.node.local.name);
      if (!binding || binding.referencePaths.length === 0) continue;
      const onlyPassedOn = binding.referencePaths.every(
        (reference) => reference.parentPath.isExportSpecifier() && !reference.parentPath.parentPath.node.source,
      );
      if (onlyPassedOn) passedOn.push({ specifierPath, binding });
    }
    if (passedOn.length === 0) continue;
    const reexports = [];
    for (const { specifierPath, binding } of passedOn) {
      for (const reference of binding.referencePaths) {
        const exported = reference.parentPath.node.exported;
        reexports.push(t.exportSpecifier(t.cloneNode(specifierPath.node.imported), t.cloneNode(exported)));
        const list = reference.parentPath.parentPath;
        reference.parentPath.remove();
        if (list.node.specifiers.length === 0 && !list.node.declaration) list.remove();
      }
      specifierPath.remove();
    }
    const reexport = t.exportNamedDeclaration(null, reexports, t.cloneNode(declarationPath.node.source));
    if (declarationPath.node.specifiers.length === 0) declarationPath.replaceWith(reexport);
    else declarationPath.insertAfter(reexport);
  }
});
