// The Android bundle (`expo export --platform android`, Hermes bytecode)
// against Expo's blank TypeScript app of the same SDK, built the same way:
// same command, same settings, the same shared node_modules.

import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectEnv } from '../scripts/load_env';
import { projectRoot, WEB_BUILD_ENV } from '../scripts/web_build';
import { type BenchResult, notMeasured, round } from './bench_result';
import { BLANK_TEMPLATE, buildBlankApp, run } from './web/blank_app';

const GOAL = 2; // at most this many times the blank app's bytecode

function hermesBytes(distDir: string): number {
  const dir = join(distDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

export async function benchAndroidBundle(): Promise<BenchResult[]> {
  const name = 'android bundle: ours / blank Expo app (Hermes bytecode)';
  const work = mkdtempSync(join(tmpdir(), 'verdimor-bench-android-'));
  try {
    const ours = join(work, 'ours');
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ours, '--clear'], projectRoot, {
      ...process.env,
      ...projectEnv(projectRoot),
      ...WEB_BUILD_ENV,
    });
    const blank = await buildBlankApp(mkdtempSync(join(work, 'blank-')), projectRoot, 'android');
    const a = hermesBytes(ours);
    const b = hermesBytes(blank);
    const ratio = a / b;
    return [
      {
        name,
        value: round(ratio),
        unit: '×',
        goal: `≤ ${GOAL}`,
        pass: ratio <= GOAL,
        note: `ours ${round(a / 1e6, 2)} MB, ${BLANK_TEMPLATE} ${round(b / 1e6, 2)} MB`,
      },
    ];
  } catch (error) {
    return [notMeasured(name, `≤ ${GOAL}`, error instanceof Error ? error.message.split('\n')[0] : String(error))];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
