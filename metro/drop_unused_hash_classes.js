// Web-only Babel step for @noble/hashes' legacy module, of which the app takes
// MD5 alone. Expo's tree shaking drops an unused export only when nothing in
// its own module refers to it, and the module's RIPEMD-160 hasher (built at
// load) refers to its class, so the class stays exported and with it about
// 13 KB of RIPEMD-160 in the first script. Exported no more, the class and
// its hasher are plain unused code the minifier removes.
const { packageStep } = require('./package_step');

const classes = new Set(['_SHA1', '_RIPEMD160']);

module.exports = packageStep('drop-unused-hash-classes', ['@noble/hashes/legacy.js'], (programPath, t) => {
  for (const exportPath of programPath.get('body')) {
    if (!exportPath.isExportNamedDeclaration()) continue;
    const declaration = exportPath.node.declaration;
    if (t.isClassDeclaration(declaration) && declaration.id && classes.has(declaration.id.name)) {
      exportPath.replaceWith(declaration);
    }
  }
});
