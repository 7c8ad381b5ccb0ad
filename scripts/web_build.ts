import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');

// Builds the web app into outDir with the given EXPO_PUBLIC_* settings
// (they are inlined at build time). Throws when the build fails.
export function buildWeb(outDir: string, settings: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...settings, CI: '1', NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
}

// The settings the site pages and APIs need when the dev server runs on port.
export function localSiteSettings(port: number): Record<string, string> {
  const origin = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_SITE_API_BASE: `${origin}/api`,
    EXPO_PUBLIC_CONTENT_API_BASE: `${origin}/content`,
    EXPO_PUBLIC_SITE_WEB_BASE: origin,
    EXPO_PUBLIC_SHARE_THUMB_URL: `${origin}/app/share-thumb.png`,
  };
}
