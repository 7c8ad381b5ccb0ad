// npm run test:e2e — the whole app in headless Chromium against the dev server.
//
// Builds the web app once for two free ports, serves it and both APIs with the
// dev server from one, the site pages from the other (an origin apart from the
// app's; fresh database, fixed SMS code), runs every flow in a
// phone-sized touch viewport and stops everything. Screenshots land in
// e2e/artifacts/. Exit status 1 when any flow fails.
//
//   npm run test:e2e                 every flow
//   npm run test:e2e -- 2 5          only flows 2 and 5
//   E2E_BUILD_DIR=/some/dir          reuse (or make once) a build there, for quick reruns
//   CHROMIUM_PATH=/path/to/chromium  the browser to drive (default: chromium on PATH)
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { loadProjectEnv } from '../scripts/load_env';
import { buildWeb, localSiteSettings, projectRoot } from '../scripts/web_build';
import { AppServer, freePort } from './app_server';
import { CHROMIUM_INSTALL_HINT, chromiumLaunchOptions, findChromium } from './chromium';
import { allFlows } from './flows';
import { runFlows } from './runner';
import { E2E_REQUEST_TIMEOUT_MS, E2E_SMS_CODE } from './settings';


const artifactsDir = join(projectRoot, 'e2e', 'artifacts');

function selectedFlows(args: string[]) {
  const wanted = new Set(args.map((arg) => Number.parseInt(arg, 10)).filter((n) => Number.isInteger(n)));
  return allFlows
    .map((flow, index) => ({ number: index + 1, flow }))
    .filter(({ number }) => wanted.size === 0 || wanted.has(number));
}

export interface Ports {
  port: number; // the app and both APIs
  sitePort: number; // the site pages
}

async function freePorts(): Promise<Ports> {
  const port = await freePort();
  let sitePort = await freePort();
  while (sitePort === port) sitePort = await freePort();
  return { port, sitePort };
}

// The build inlines the addresses, so it is tied to the ports it was made for.
function prepareBuild(): { webRoot: string; ports: Promise<Ports>; owned: boolean } {
  const reuse = process.env.E2E_BUILD_DIR;
  if (reuse) {
    const portFile = join(reuse, 'e2e-ports.json');
    if (existsSync(portFile)) {
      return { webRoot: reuse, ports: Promise.resolve(JSON.parse(readFileSync(portFile, 'utf8')) as Ports), owned: false };
    }
    return { webRoot: reuse, ports: freePorts().then((ports) => build(reuse, ports)), owned: false };
  }
  const dir = mkdtempSync(join(tmpdir(), 'verdimor-e2e-web-'));
  return { webRoot: dir, ports: freePorts().then((ports) => build(dir, ports)), owned: true };
}

function build(dir: string, ports: Ports): Ports {
  const started = Date.now();
  console.log(`# building the web app for ports ${ports.port} (app) and ${ports.sitePort} (site pages)`);
  buildWeb(dir, {
    ...localSiteSettings(ports.port, ports.sitePort),
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  });
  writeFileSync(join(dir, 'e2e-ports.json'), JSON.stringify(ports));
  console.log(`# build took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ports;
}

async function main(): Promise<number> {
  const started = Date.now();
  loadProjectEnv(projectRoot);
  const executable = findChromium();
  if (!executable) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`
        : `Chromium was not found on PATH. Install it (Debian: ${CHROMIUM_INSTALL_HINT}) or set CHROMIUM_PATH.`,
    );
    return 1;
  }
  const flows = selectedFlows(process.argv.slice(2));
  if (flows.length === 0) {
    console.error('No flow matches the given numbers.');
    return 1;
  }

  // Only this run's pictures and notes stay in the artifacts folder.
  rmSync(artifactsDir, { recursive: true, force: true });
  mkdirSync(artifactsDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'verdimor-e2e-data-'));
  const buildPlan = prepareBuild();
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
    if (buildPlan.owned) rmSync(buildPlan.webRoot, { recursive: true, force: true });
  };
  const interrupted = () => {
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    const { port, sitePort } = await buildPlan.ports;
    const logFile = join(artifactsDir, 'dev-server.log');
    writeFileSync(logFile, '');
    server = new AppServer({ port, sitePort, webRoot: buildPlan.webRoot, dataDir, smsCode: E2E_SMS_CODE, logFile });
    await server.start();
    console.log(`# app and dev server on ${server.origin}, site pages on ${server.siteOrigin}, browser ${executable}`);
    browser = await chromium.launch(chromiumLaunchOptions(executable));
    const results = await runFlows(flows, { browser, server, smsCode: E2E_SMS_CODE, artifactsDir });
    const passed = results.filter((result) => result.passed).length;
    const failed = results.length - passed;
    console.log(`# total time ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(`# pass ${passed}`);
    console.log(`# fail ${failed}`);
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`The browser suite could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    console.log('0 passed, 1 failed');
    return 1;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
