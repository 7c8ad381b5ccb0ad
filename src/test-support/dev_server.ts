import { config } from '@/config/config';
import { KEEP_ALIVE_MS } from '@/test-support/patience';
import { perSuite, perTest } from '@/test-support/set_up';

import { type DevServer, type DevServerOptions, startDevServer } from '../../dev-server/src/server';

// Starts the dev server in-process for a test (free port, throw-away
// database, fixed SMS code) and points the app's settings at it. close()
// stops it and puts the settings back.
//
//   const server = await startTestDevServer();
//   ... sign in as 13800000001 / "demo123", or request a code and use TEST_SMS_CODE ...
//   await server.close();

export const TEST_SMS_CODE = '123456';

export interface TestDevServer extends DevServer {
  // The server's log lines (request lines, the SMS code lines).
  logs: string[];
  // Moves the server's account clock on: a number may ask for a code once a
  // minute, sessions last thirty days.
  passTime(ms: number): void;
}

export async function startTestDevServer(options: DevServerOptions = {}): Promise<TestDevServer> {
  const saved = { siteApiBase: config.siteApiBase, contentApiBase: config.contentApiBase, siteWebBase: config.siteWebBase };
  const logs: string[] = [];
  let passedMs = 0;
  const server = await startDevServer({
    port: 0,
    dbFile: ':memory:',
    smsCode: TEST_SMS_CODE,
    now: () => new Date(Date.now() + passedMs),
    log: (line) => logs.push(line),
    logRequests: true,
    // The screens' tests read the site pages from the server's one address.
    siteOnAppPort: true,
    keepAliveMs: KEEP_ALIVE_MS,
    ...options,
  });
  config.siteApiBase = server.url + '/api';
  config.contentApiBase = server.url + '/content';
  config.siteWebBase = server.url;
  return {
    url: server.url,
    port: server.port,
    logs,
    passTime(ms) {
      passedMs += ms;
    },
    async close() {
      await server.close();
      Object.assign(config, saved);
    },
  };
}

/** One dev server for the whole suite: started before its first test, closed after its last. */
export function startTestDevServerPerSuite(options: DevServerOptions = {}): () => TestDevServer {
  return perSuite('the dev server', () => startTestDevServer(options), (server) => server.close());
}

/** A dev server of its own for every test (a fresh database each time), closed after it. */
export function startTestDevServerPerTest(options: DevServerOptions = {}): () => TestDevServer {
  return perTest('the dev server', () => startTestDevServer(options), (server) => server.close());
}
