import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Reads KEY=VALUE lines (with # comments) into an object.
export function parseEnvFile(source: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of source.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && value[0] === value[value.length - 1] && (value[0] === '"' || value[0] === "'")) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

// The project's settings: .env when it exists, otherwise the committed
// .env.example with its local development values.
export function projectEnv(root: string = join(__dirname, '..')): Record<string, string> {
  const own = join(root, '.env');
  const file = existsSync(own) ? own : join(root, '.env.example');
  return parseEnvFile(readFileSync(file, 'utf8'));
}

// Fills process.env from the given settings without overriding what is set.
export function fillEnv(settings: Record<string, string>): void {
  for (const [key, value] of Object.entries(settings)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
}

// Fills process.env with the project's settings without overriding what is set.
export function loadProjectEnv(root?: string): void {
  fillEnv(projectEnv(root));
}
