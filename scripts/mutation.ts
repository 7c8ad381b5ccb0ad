// Runs the mutation groups of stryker.config.mjs one after another (or those
// named on the command line) and prints each group's figures at the end.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { groups } = require('./mutation_groups.cjs') as { groups: Record<string, unknown> };
const GROUPS = Object.keys(groups);

const root = join(__dirname, '..');
const asked = process.argv.slice(2);
/**
 * Names are checked before anything runs, so a typo costs no time. Exit code 2 tells it apart from
 * a failed run, which gives 1.
 */
const unknown = asked.filter((name) => !GROUPS.includes(name));
if (unknown.length > 0) {
  console.error(`unknown group ${unknown.join(', ')}; groups: ${GROUPS.join(', ')}`);
  process.exit(2);
}

interface MutantResult {
  status: string;
}
interface Report {
  files: Record<string, { mutants: MutantResult[] }>;
}

/**
 * A missing report becomes a line of text, so the other groups' figures still print.
 */
function figures(name: string): string {
  const file = join(root, 'reports', 'mutation', `${name}.json`);
  if (!existsSync(file)) return `${name}: no report`;
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  const lines = [name];
  for (const [path, { mutants }] of Object.entries(report.files)) {
    const count = (status: string) => mutants.filter((mutant) => mutant.status === status).length;
    const killed = count('Killed') + count('Timeout');
    // Other statuses, such as compile errors, stay out of the score. With 45 killed, 3 timed out,
    // 1 survived and 1 not covered it is 48 of 50, or 96.0; with none scored it is 100, avoiding
    // 0/0.
    const scored = killed + count('Survived') + count('NoCoverage');
    const score = scored === 0 ? 100 : (100 * killed) / scored;
    lines.push(`  ${path}: ${score.toFixed(1)} % (${killed} killed, ${count('Survived')} survived, ${count('NoCoverage')} not covered)`);
  }
  return lines.join('\n');
}

let failed = false;
for (const name of asked.length > 0 ? asked : GROUPS) {
  const run = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MUTATION_GROUP: name },
  });
  // Remembered, not acted on, so the remaining groups still run. A killed process has a null
  // status and counts too.
  if (run.status !== 0) failed = true;
}
for (const name of asked.length > 0 ? asked : GROUPS) console.log(figures(name));
process.exit(failed ? 1 : 0);
