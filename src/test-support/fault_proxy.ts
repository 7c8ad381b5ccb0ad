/**
 * A fault-injecting peer in front of a real server (the dev server): every
 * request is passed through untouched, except those whose path matches the
 * current fault, which get the fault instead. The app's settings point at
 * the proxy while it runs.
 *
 *   const proxy = await startFaultProxy(devServer.url);
 *   proxy.inject(/^\/api\/users\/login$/, 'status 500');   // one path, one fault
 *   proxy.clear();                                          // everything passes again
 *   proxy.faulted                                           // requests that got the fault
 *   await proxy.runOutTime();                               // a time-out: the stalled calls give up
 *   await proxy.close();                                    // settings back as they were
 *
 * Faults: no reply (connection dropped), status 500, a body that is not
 * JSON, a time-out (no answer at all, until the test runs out the call's
 * time), and a sealed refusal with and without "message".
 *
 * While the proxy runs, the sealed call's deadlines are held (./deadlines):
 * a request that passes through never times out because the machine is
 * busy, and a time-out takes no wall-clock time.
 */
import { config } from '@/config/config';

import { holdDeadlines } from './deadlines';
import { sealReply } from './envelope';
import { type HttpPeer, type PeerReply, startHttpPeer } from './http_peer';
import { waitUntil } from './wait';

export const FAULTS = ['no reply', 'status 500', 'not JSON', 'time-out', 'refusal with message', 'refusal without message'] as const;
export type FaultName = (typeof FAULTS)[number];

export const FAULT_MESSAGE = '服务暂不可用（测试）';

export function isRefusalWithMessage(fault: FaultName): boolean {
  return fault === 'refusal with message';
}

function faultReply(fault: FaultName, path: string): PeerReply {
  const keys = path.startsWith('/api') ? 'site' : 'content';
  switch (fault) {
    case 'no reply':
      return { destroy: true };
    case 'status 500':
      return { status: 500, body: 'Internal Server Error', headers: { 'Content-Type': 'text/plain' } };
    case 'not JSON':
      return { body: '<html><body>502 Bad Gateway</body></html>', headers: { 'Content-Type': 'text/html' } };
    case 'time-out':
      return { stall: true };
    case 'refusal with message':
      return { body: sealReply({ code: 50300, message: FAULT_MESSAGE }, keys) };
    case 'refusal without message':
      return { body: sealReply({ code: 50300 }, keys) };
  }
}

export interface FaultProxy {
  url: string;
  // Paths (with their "/api" or "/content" prefix) of the requests that got the fault.
  faulted: string[];
  // Every path that went through, faulted or not.
  seen: string[];
  inject(path: RegExp, fault: FaultName): void;
  clear(): void;
  // Waits for a stalled (time-out) request, then runs out the time of the call that sent it.
  runOutTime(): Promise<void>;
  close(): Promise<void>;
}

export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const saved = { ...config };
  let rule: { path: RegExp; fault: FaultName } | null = null;
  const faulted: string[] = [];
  const seen: string[] = [];
  const stalled: string[] = [];
  const deadlines = holdDeadlines();

  const peer: HttpPeer = await startHttpPeer(async (request) => {
    const path = request.path;
    seen.push(path);
    if (rule !== null && rule.path.test(path.split('?')[0])) {
      faulted.push(path);
      if (rule.fault === 'time-out') stalled.push(request.body);
      return faultReply(rule.fault, path);
    }
    const response = await fetch(upstream + path, {
      method: request.method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: request.method === 'POST' ? request.body : undefined,
    });
    return {
      status: response.status,
      headers: { 'Content-Type': response.headers.get('content-type') ?? 'application/json' },
      body: new Uint8Array(await response.arrayBuffer()),
    };
  });

  config.siteApiBase = peer.url + '/api';
  config.contentApiBase = peer.url + '/content';
  config.siteWebBase = peer.url;

  return {
    url: peer.url,
    faulted,
    seen,
    inject(path, fault) {
      rule = { path, fault };
    },
    clear() {
      rule = null;
    },
    async runOutTime() {
      await waitUntil(() => stalled.length > 0, 'a stalled request');
      for (const body of stalled.splice(0)) {
        if (deadlines.runOut(body) === 0) throw new Error('no call is waiting on the stalled request');
      }
    },
    async close() {
      Object.assign(config, saved);
      deadlines.release();
      await peer.close();
    },
  };
}
