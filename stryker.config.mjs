// Mutation testing of the core modules, one group at a time, each against
// its related suites only (scripts/mutation_groups.cjs; scripts/mutation.ts
// runs them, `npm run test:mutation -- envelope` one group). Not part of
// `npm test` or CI, and no score is a gate: the survivors are what to read.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { groupNamed } = require('./scripts/mutation_groups.cjs');

const name = process.env.MUTATION_GROUP ?? 'envelope';
const group = groupNamed(name);

export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: group.mutate,
  jest: { projectType: 'custom', configFile: 'jest.mutation.config.js', enableFindRelatedTests: false },
  coverageAnalysis: group.coverage ?? 'perTest',
  concurrency: Number(process.env.MUTATION_CONCURRENCY ?? 3),
  // The suites talk to local servers: a mutant that hangs a call is cut off, not waited on.
  timeoutMS: 20_000,
  // The first run of all the group's suites, with coverage per test, on a shared machine.
  dryRunTimeoutMinutes: 30,
  // No type checker runs; the sandbox's files are left as they are.
  disableTypeChecks: false,
  reporters: ['clear-text', 'progress-append-only', 'json'],
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  tempDirName: `.stryker-tmp/${name}`,
  cleanTempDir: true,
  ignorePatterns: ['.stryker-tmp', 'reports', 'e2e/artifacts', 'android', 'ios', 'dist', 'web-build', '.expo', 'coverage', 'dev-server/data'],
};
