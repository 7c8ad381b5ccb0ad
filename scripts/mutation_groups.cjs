// The mutation groups: the modules mutated and the suites that judge them,
// with the Jest project they run under. Read by stryker.config.mjs and by
// jest.mutation.config.js; MUTATION_GROUP names the group of a run.
const groups = {
  envelope: {
    project: 'android',
    mutate: [
      'src/lib/http/aes_256_cbc.ts',
      'src/platform/bytes.ts',
      'src/lib/http/sealed_codec.ts',
      'src/lib/http/encrypt.ts',
      'src/lib/http/encrypt_vdm.ts',
      'src/platform/envelope_codec/noble_codec.ts',
      'src/platform/envelope_codec/noble_hashes.ts',
      'src/platform/envelope_codec/deferred_cbc.ts',
      'src/platform/envelope_codec/native_codec.ts',
      'src/platform/envelope_codec/quick_crypto_codec.ts',
      'src/platform/envelope_codec/subtle_cbc.ts',
    ],
    tests: [
      'src/lib/http/aes_256_cbc.test.ts',
      'src/platform/bytes.test.ts',
      'src/lib/http/utf8_route.test.ts',
      'src/lib/http/encrypt.test.ts',
      'src/lib/http/sealed_codec.test.ts',
      'src/platform/envelope_codec/base64_codecs.test.ts',
      'src/platform/envelope_codec/native_codec.test.ts',
      'src/platform/envelope_codec/deferred_cbc.test.ts',
    ],
  },
  // Suites under the `@jest-environment node` docblock report no per-test
  // coverage to Stryker: every mutant of such a group runs all its suites.
  'sealed-call': {
    project: 'android',
    coverage: 'off',
    mutate: ['src/lib/http/http.ts', 'src/lib/http/reply_body.ts'],
    tests: [
      'src/lib/http/http.test.ts',
      'src/lib/http/http_hostile_replies.test.ts',
      'src/lib/http/reply_body.test.ts',
      'src/lib/http/utf8_route.test.ts',
    ],
  },
  'feed-merger': {
    project: 'android',
    mutate: ['src/lib/lists/feed_list.ts'],
    tests: ['src/lib/lists/feed_list.test.ts', 'src/lib/lists/use_feed_list.test.tsx'],
  },
  session: {
    project: 'android',
    coverage: 'off',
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

function groupNamed(name) {
  const group = groups[name];
  if (!group) throw new Error(`no mutation group "${name}"; groups: ${Object.keys(groups).join(', ')}`);
  return group;
}

module.exports = { groups, groupNamed };
