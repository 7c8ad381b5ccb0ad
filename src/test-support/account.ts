// Helpers for the account screens' tests: a dev server the app talks to,
// and a text wait that also works while intervals are faked.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '@/config/config';
import { session } from '@/features/account/session';
import { openRequest } from '@/test-support/envelope';
import { type HttpPeer, type PeerScript, startHttpPeer } from '@/test-support/http_peer';
import { loginRecord } from '@/features/account/login_record';
import { KEEP_ALIVE_MS, WAIT_LIMIT_MS } from '@/test-support/patience';
import { setUpStep } from '@/test-support/set_up';
import { encryptPost } from '@/lib/http/http';
import { watchToasts } from '@/lib/ui/alert';

import { startDevServer, type DevServer } from '../../dev-server/src/server';

// Every SMS code the test server issues.
export const DEV_SMS_CODE = '123456';

export const DEMO_READER = { mobile: '13800000001', password: 'demo123' };

export interface AccountServer {
  server: DevServer;
  // Moves the server's account clock on (codes may be asked for once a minute).
  passTime(ms: number): void;
  close(): Promise<void>;
}

// Points the app at a fresh in-memory dev server; close() restores the settings.
export async function startAccountServer(): Promise<AccountServer> {
  const saved = { ...config };
  let passedMs = 0;
  const server = await startDevServer({
    port: 0,
    dbFile: ':memory:',
    smsCode: DEV_SMS_CODE,
    now: () => new Date(Date.now() + passedMs),
    log: () => {},
    keepAliveMs: KEEP_ALIVE_MS,
  });
  config.siteApiBase = server.url + '/api';
  config.contentApiBase = server.url + '/content';
  config.siteWebBase = server.url;
  return {
    server,
    passTime: (ms) => {
      passedMs += ms;
    },
    close: async () => {
      Object.assign(config, saved);
      await server.close();
    },
  };
}

// RTL polls on setInterval, which the countdown tests fake: poll with real timeouts.
export async function waitForText(text: string, timeoutMs = WAIT_LIMIT_MS): Promise<ReactTestInstance | true> {
  // A toast lives two seconds: on a busy machine it can come and go between two looks.
  let toasted = false;
  const stop = watchToasts((shown) => {
    if (shown === text) toasted = true;
  });
  try {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = screen.queryByText(text);
      if (found) return found;
      if (toasted) return true;
      if (Date.now() > deadline) return screen.getByText(text);
      await settle(10);
    }
  } finally {
    stop();
  }
}

// Lets real I/O and the renders it causes happen.
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// Only intervals are faked, so a countdown can be stepped while requests use real I/O.
export function fakeIntervalsOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

// Signs a reader in as the sign-in screen would (the offset id included).
export async function signInAs(mobile: string, password?: string): Promise<void> {
  const site = config.siteApiBase;
  if (password === undefined) await encryptPost(site + '/users/login/smscode', { data: { mobile } });
  const reply = await encryptPost(site + '/users/login', {
    data: password === undefined
      ? { mobile, code: DEV_SMS_CODE, password: '', loginType: 'sms' }
      : { mobile, code: '', password, loginType: 'password' },
  });
  const record = reply?.code === 20000 ? loginRecord(reply.user) : null;
  if (record === null) throw new Error('test sign-in refused: ' + String(reply?.message));
  await session.storeRecord(record);
}

export interface ScriptedSite {
  /** The peer standing in for the site API (available once the suite has started). */
  readonly peer: HttpPeer;
  /** The requests of the current test, opened: path and request map. */
  sent(): { path: string; map: Record<string, unknown> }[];
}

// Points the site API of the enclosing suite at a scripted peer; each test
// starts with no requests, and the settings come back after the suite.
export function scriptedSiteApi(initial?: PeerScript): ScriptedSite {
  let peer: HttpPeer | undefined;
  const saved = { ...config };

  beforeAll(async () => {
    peer = await setUpStep('the scripted site API', () => startHttpPeer(initial));
    config.siteApiBase = peer.url + '/api';
  });

  afterAll(async () => {
    Object.assign(config, saved);
    await peer?.close();
  });

  beforeEach(() => {
    if (peer) peer.requests.length = 0;
  });

  const site: ScriptedSite = {
    get peer() {
      if (peer === undefined) throw new Error('the scripted site starts with the suite');
      return peer;
    },
    sent: () => site.peer.requests.map((request) => ({ path: request.path, map: openRequest(request.body, 'site').map })),
  };
  return site;
}
