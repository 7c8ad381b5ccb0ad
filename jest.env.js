// Tests always run against the committed local development settings.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const source = readFileSync(join(__dirname, '.env.example'), 'utf8');
for (const rawLine of source.split(/\r?\n/)) {
  const line = rawLine.trim();
  if (line === '' || line.startsWith('#')) continue;
  const eq = line.indexOf('=');
  if (eq <= 0) continue;
  const key = line.slice(0, eq).trim();
  if (process.env[key] === undefined) process.env[key] = line.slice(eq + 1).trim();
}
