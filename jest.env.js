// Tests always run against the committed local development settings.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { fillEnv, parseEnvFile } = require('./scripts/load_env');

// A sound request on a busy machine can take longer than a phone's 15 s: in
// tests the sealed call gives up only on a hang (WAIT_LIMIT_MS in
// src/test-support/patience.ts). Time-out tests set their own.
fillEnv({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '60000' });
fillEnv(parseEnvFile(readFileSync(join(__dirname, '.env.example'), 'utf8')));
