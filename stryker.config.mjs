// Mutation testing of the core modules, one group at a time, each against
// its related suites only (scripts/mutation.ts runs the groups; a group
// may be named: `npm run test:mutation -- envelope`). Not part of `npm test`
// or CI, and no score is a gate: the survivors are what to read.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

const project = (name) => {
  const { displayName: _displayName, ...config } = jestConfig.projects.find((p) => p.displayName === name);
  // The runner resolves the environment itself, from the sandbox, without <rootDir>.
  if (config.testEnvironment?.startsWith('<rootDir>/')) config.testEnvironment = config.testEnvironment.replace('<rootDir>/', './');
  return config;
};

export const groups = {
  envelope: {
    project: 'android',
    mutate: [
      'src/lib/http/aes_256_cbc.ts',
      'src/lib/http/bytes.ts',
      'src/lib/http/sealed_codec.ts',
      'src/lib/http/encrypt.ts',
      'src/lib/http/encrypt_vdm.ts',
      'src/platform/envelope_codec/noble_codec.ts',
      'src/platform/envelope_codec/node_api_codec.ts',
      'src/platform/envelope_codec/quick_crypto_codec.ts',
    ],
    tests: [
      'src/lib/http/aes_256_cbc.test.ts',
      'src/lib/http/bytes.test.ts',
      'src/lib/http/encrypt.test.ts',
      'src/lib/http/sealed_codec.test.ts',
      'src/platform/envelope_codec/base64_codecs.test.ts',
    ],
  },
  'sealed-call': {
    project: 'android',
    mutate: ['src/lib/http/http.ts', 'src/lib/http/reply_body.ts'],
    tests: ['src/lib/http/http.test.ts', 'src/lib/http/http_hostile_replies.test.ts', 'src/lib/http/reply_body.test.ts'],
  },
  'feed-merger': {
    project: 'android',
    mutate: ['src/lib/lists/feed_list.ts'],
    tests: ['src/lib/lists/feed_list.test.ts', 'src/lib/lists/use_feed_list.test.tsx'],
  },
  session: {
    project: 'android',
    mutate: ['src/features/account/session.ts'],
    tests: ['src/features/account/session.test.ts', 'src/features/account/session_requests.test.ts'],
  },
  'sign-in-defences': {
    project: 'dev-server',
    mutate: ['dev-server/src/auth/password_throttle.ts', 'dev-server/src/auth/sms_codes.ts', 'dev-server/src/auth/passwords.ts', 'dev-server/src/auth/sessions.ts'],
    tests: ['dev-server/test/account_defences.test.ts', 'dev-server/test/sms_codes.test.ts'],
  },
  'pull-to-refresh-geometry': {
    project: 'android',
    mutate: [
      'src/lib/ui/pull_to_refresh/curves.ts',
      'src/lib/ui/pull_to_refresh/clipper.ts',
      'src/lib/ui/pull_to_refresh/ring_painter.ts',
      'src/lib/ui/pull_to_refresh/liquid_animations.ts',
    ],
    tests: ['src/lib/ui/pull_to_refresh/geometry.test.ts', 'src/lib/ui/pull_to_refresh/liquid_animations.test.ts'],
  },
};

const name = process.env.MUTATION_GROUP ?? 'envelope';
const group = groups[name];
if (!group) throw new Error(`no mutation group "${name}"; groups: ${Object.keys(groups).join(', ')}`);

export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: group.mutate,
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: false,
    config: {
      ...project(group.project),
      rootDir: '.',
      testMatch: group.tests.map((test) => '<rootDir>/' + test),
    },
  },
  coverageAnalysis: 'perTest',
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
  ignorePatterns: ['reports', 'e2e/artifacts', 'android', 'ios', 'dist', 'web-build', '.expo', 'coverage', 'dev-server/data'],
};
