// Expo inlines the EXPO_PUBLIC_* settings into a phone's bundle; here the
// bench hands them in, before the settings module reads them (under Node,
// into its own environment).
const input = (globalThis as { BENCH_INPUT?: { env?: Record<string, string> } }).BENCH_INPUT;
const scope = globalThis as { process?: { env: Record<string, string | undefined> } };
if (scope.process === undefined) scope.process = { env: { NODE_ENV: 'production' } };
Object.assign(scope.process.env, input?.env);
