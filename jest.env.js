// Tests always run against the committed local development settings.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { fillEnv, parseEnvFile } = require('./scripts/load_env');

fillEnv(parseEnvFile(readFileSync(join(__dirname, '.env.example'), 'utf8')));
