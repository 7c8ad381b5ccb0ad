// A web-only Babel step that runs over the top level of a few named library
// modules and leaves every other file as it is.
const path = require('node:path');

// files: module paths from node_modules on, with forward slashes.
// step(programPath, types): rewrites the module's top level.
function packageStep(name, files, step) {
  const endings = files.map((file) => `${path.sep}node_modules${path.sep}${file.split('/').join(path.sep)}`);
  return function ({ types }) {
    return {
      name,
      visitor: {
        Program(programPath, state) {
          const filename = state.filename ?? '';
          if (endings.some((ending) => filename.endsWith(ending))) step(programPath, types);
        },
      },
    };
  };
}

module.exports = { packageStep };
