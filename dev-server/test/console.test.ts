/*
 * Starts the dev server as a child process, collects what it prints and checks that text together
 * with the replies on its ports. runDevServer waits for the start line and takes the addresses
 * from it, and askForCode then triggers the output that the console tests look at. Children and
 * data folders are noted in two shared lists, which afterAll uses to stop the processes and clear
 * up.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SealedClient } from './support/sealed_client';

// `npm run dev-server` as a developer runs it: its own process, its console,
// its settings from the environment.

const MAIN = join(__dirname, '..', 'src', 'main.ts');
const CODE = '135790';
const MOBILE = '13912345678';

/**
 * output() returns the text printed so far. waitFor() resolves once the text contains what is
 * wanted and rejects if the process ends first.
 */
interface Running {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  waitFor: (text: string | RegExp) => Promise<void>;
  url: string;
  sitePages: string;
}

const dataDirs: string[] = [];
const children: ChildProcessWithoutNullStreams[] = [];

afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          // A process that has already exited emits no second 'exit', so waiting for one would
          // hang the cleanup.
          if (child.exitCode !== null) resolve();
          else {
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }
        }),
    ),
  );
  // Runs after the processes have ended, so none of them is still writing to its folder.
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick free ports, so runs don't collide. The settings are spread last and
 * can override the defaults before them.
 */
async function runDevServer(settings: Record<string, string>): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'verdimor-console-'));
  dataDirs.push(dataDir);
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), MAIN], {
    env: { ...process.env, DEV_SERVER_PORT: '0', DEV_SITE_PORT: '0', DEV_DATA_DIR: dataDir, DEV_SMS_CODE: CODE, ...settings },
  });
  children.push(child);
  let text = '';
  const waiters: { wanted: string | RegExp; resolve: () => void }[] = [];
  const settle = () => {
    // splice(0) empties the list and loops over the removed waiters, so those pushed back wait for
    // the next chunk and are not visited again now.
    for (const waiter of waiters.splice(0)) {
      if (typeof waiter.wanted === 'string' ? text.includes(waiter.wanted) : waiter.wanted.test(text)) waiter.resolve();
      else waiters.push(waiter);
    }
  };
  // A chunk may end in the middle of a line, so the search covers the whole text and not the chunk
  // alone.
  child.stdout.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    settle();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
  });
  const waitFor = (wanted: string | RegExp) =>
    new Promise<void>((resolve, reject) => {
      child.once('exit', () => reject(new Error(`the dev server ended before printing ${String(wanted)}:\n${text}`)));
      waiters.push({ wanted, resolve });
      // The wanted text may already have been printed, in which case no later chunk would need to
      // come.
      settle();
    });
  // The pattern ends in a line break, so the addresses are complete before they are read.
  await waitFor(/dev server on .*\n/);
  // The first \S+ runs past the colons inside the address and stops at the one followed by a
  // space.
  const started = /dev server on (\S+): .* site pages (\S+)/.exec(text);
  if (!started) throw new Error(`no address printed:\n${text}`);
  return { child, output: () => text, waitFor, url: started[1], sitePages: started[2] };
}

// A request line first, then the SMS code: its lines come out in that order.
async function askForCode(server: Running): Promise<void> {
  await fetch(server.url + '/no/such/file.js');
  const reply = await new SealedClient(server.url).call('/api/users/login/smscode', { mobile: MOBILE });
  expect(reply.code).toBe(20000);
  // The reply can arrive before the printed text does, so this waits for the closing bar of the
  // banner. 13912345678 appears as 139****5678.
  await server.waitFor(/139\*{4}5678\n={20,}\n/);
}

describe('the dev server\'s console', () => {
  it('prints SMS codes in a banner with the number masked, and no request lines by default', async () => {
    const server = await runDevServer({});
    await askForCode(server);
    const out = server.output();
    expect(out).toMatch(new RegExp(`\\n={20,}\\n.*验证码 ${CODE} 已发送至 139\\*\\*\\*\\*5678\\n={20,}\\n`));
    expect(out).not.toContain(MOBILE);
    // With the m flag ^ matches at each line start. askForCode has made a GET and a POST by now,
    // so their absence means something.
    expect(out).not.toMatch(/^(GET|POST) /m);
  }, 30_000);

  it('prints a line per request with DEV_LOG_REQUESTS=1', async () => {
    const server = await runDevServer({ DEV_LOG_REQUESTS: '1' });
    await askForCode(server);
    // Its line comes once the reply is sent.
    await server.waitFor(/POST \/api\/users\/login\/smscode .*\n/);
    const out = server.output();
    expect(out).toMatch(/^GET \/no\/such\/file\.js 404 \d+ms$/m);
    expect(out).toMatch(/^POST \/api\/users\/login\/smscode 200 code 20000 \d+ms$/m);
    expect(out).not.toContain(MOBILE);
  }, 30_000);
});

describe('the site pages\' address', () => {
  it('is a port of their own by default, and the app\'s port serves none of them', async () => {
    const server = await runDevServer({});
    expect(server.sitePages).not.toBe(server.url);
    expect((await fetch(server.sitePages + '/data-app/1')).status).toBe(200);
    // The same path that just answered 200 on the site pages' port is unknown on the app's port.
    expect((await fetch(server.url + '/data-app/1')).status).toBe(404);
  }, 30_000);

  it('is the app\'s own with DEV_SITE_ON_APP_PORT=1', async () => {
    const server = await runDevServer({ DEV_SITE_ON_APP_PORT: '1' });
    expect(server.sitePages).toBe(server.url);
    const page = await fetch(server.url + '/data-app/1');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>');
  }, 30_000);

  it('refuses DEV_SITE_ON_APP_PORT=1 with a web build to serve, before it listens', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'verdimor-console-'));
    dataDirs.push(dataDir);
    // Spawned directly, because runDevServer would reject when the process ends without printing
    // an address. The empty data folder doubles as the web root.
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), MAIN], {
      env: { ...process.env, DEV_SERVER_PORT: '0', DEV_DATA_DIR: dataDir, DEV_SITE_ON_APP_PORT: '1', DEV_WEB_ROOT: dataDir },
    });
    children.push(child);
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.once('exit', (exitCode) => resolve(exitCode)));
    expect(code).toBe(1);
    expect(text).toContain('dev server refused to start: DEV_SITE_ON_APP_PORT=1');
    expect(text).toContain('DEV_WEB_ROOT');
    // The start line is missing, so no address was ever announced.
    expect(text).not.toContain('dev server on ');
  }, 30_000);
});
