// npm run demo: builds the web app against the local dev server, starts the
// server (which also serves the web build) and prints the address to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { loadProjectEnv } from './load_env';
import { buildWeb, localSiteSettings, projectRoot } from './web_build';

loadProjectEnv(projectRoot);
const port = Number.parseInt(process.env.DEV_SERVER_PORT ?? '8787', 10);
// The site pages get an origin of their own: a page shown in the app's frame
// must never share the app's storage.
const sitePort = Number.parseInt(process.env.DEV_SITE_PORT ?? String(port + 1), 10);
const distDir = join(projectRoot, 'dist');

// The bases follow the port unless .env names them itself.
const settings: Record<string, string> = {};
for (const [key, value] of Object.entries(localSiteSettings(port, sitePort))) {
  settings[key] = process.env.DEV_SERVER_PORT ? value : (process.env[key] ?? value);
}

console.log('Building the web app…');
buildWeb(distDir, settings);

const server = spawn(process.execPath, [require.resolve('tsx/cli'), join(projectRoot, 'dev-server/src/main.ts')], {
  cwd: projectRoot,
  stdio: ['ignore', 'pipe', 'inherit'],
  // The web build never shares its origin with the site pages, whatever .env says.
  env: { ...process.env, ...settings, DEV_SERVER_PORT: String(port), DEV_SITE_PORT: String(sitePort), DEV_SITE_ON_APP_PORT: '', DEV_WEB_ROOT: distDir },
});

let announced = false;
server.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('dev server on')) {
    announced = true;
    console.log(`\n  Verdimor is running: open http://localhost:${port}/  (Ctrl-C stops it)\n`);
  }
});

const stop = () => {
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
