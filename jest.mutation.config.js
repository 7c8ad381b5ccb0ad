// One Jest project, the mutation group's suites only (see scripts/mutation_groups.cjs).
const { projects } = require('./jest.config.js');
const { groupNamed } = require('./scripts/mutation_groups.cjs');

const group = groupNamed(process.env.MUTATION_GROUP ?? 'envelope');
const { displayName: _displayName, ...config } = projects.find((project) => project.displayName === group.project);

module.exports = {
  ...config,
  // Stryker's runner resolves the environment itself, where <rootDir> means nothing.
  ...(config.testEnvironment?.startsWith('<rootDir>/') ? { testEnvironment: config.testEnvironment.replace('<rootDir>', __dirname) } : {}),
  rootDir: __dirname,
  testMatch: group.tests.map((test) => '<rootDir>/' + test),
};
