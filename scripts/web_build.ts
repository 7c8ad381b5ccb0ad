import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');

// How every web build is made. Expo's tree shaking drops the unused parts of
// libraries (AES modes we do not use, code the web never reaches).
export const WEB_BUILD_ENV: Record<string, string> = {
  CI: '1',
  NODE_ENV: 'production',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Builds the web app into outDir with the given EXPO_PUBLIC_* settings
// (they are inlined at build time). Throws when the build fails.
//
// Metro's transform cache lives under the temporary folder and its keys leave
// out the inlined settings, so two builds running at once (two checkouts, the
// browser suite beside the demo) could hand each other modules with the other
// build's addresses baked in. Each build gets a cache folder of its own.
export function buildWeb(outDir: string, settings: Record<string, string>): void {
  const cacheRoot = mkdtempSync(join(tmpdir(), 'verdimor-build-cache-'));
  let result;
  try {
    result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...settings, ...WEB_BUILD_ENV, TMPDIR: cacheRoot },
    });
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
}

// The settings the site pages and APIs need when the dev server runs on port,
// with the site pages on sitePort (an origin apart from the app's).
export function localSiteSettings(port: number, sitePort: number): Record<string, string> {
  const origin = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_SITE_API_BASE: `${origin}/api`,
    EXPO_PUBLIC_CONTENT_API_BASE: `${origin}/content`,
    EXPO_PUBLIC_SITE_WEB_BASE: `http://localhost:${sitePort}`,
    EXPO_PUBLIC_SHARE_THUMB_URL: `${origin}/app/share-thumb.png`,
  };
}
