import { spawn } from 'node:child_process';
import { existsSync, readdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_BUILD_ENV } from '../../scripts/web_build';

// The peer of the web figures: Expo's blank TypeScript template of the same
// SDK, unpacked into a temporary folder, sharing this project's node_modules
// through a symlink (nothing is installed), and exported for the web with the
// same command and settings as the app.

export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolveRun(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}): ${output.trim().split('\n').slice(-3).join(' | ')}`));
    });
  });
}

// Returns the folder of the exported blank app (web unless another platform
// is named; phones get Hermes bytecode).
export async function buildBlankApp(workDir: string, projectRoot: string, platform: 'web' | 'android' = 'web'): Promise<string> {
  await run('npm', ['pack', BLANK_TEMPLATE, '--silent'], workDir);
  const tarball = readdirSync(workDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack left no template archive');
  await run('tar', ['xzf', tarball], workDir);
  const appDir = join(workDir, 'package');
  if (!existsSync(join(appDir, 'App.tsx'))) throw new Error('the template archive holds no App.tsx');
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(appDir, 'node_modules'), 'dir');
  // Metro only reads files under its watch folders; the shared modules live elsewhere.
  writeFileSync(
    join(appDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  const outDir = join(workDir, 'dist');
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], appDir, {
    ...process.env,
    ...WEB_BUILD_ENV,
  });
  return outDir;
}
