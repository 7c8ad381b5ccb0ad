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
 *   await proxy.close();                                    // settings back as they were
 *
 * Faults: no reply (connection dropped), status 500, a body that is not
 * JSON, a time-out (the reply comes far later than FAULT_TIMEOUT_MS, which
 * the proxy sets as the app's request time-out), and a sealed refusal with
 * and without "message".
 */
import { config } from '@/app/config';

import { sealReply } from './envelope';
import { type HttpPeer, type PeerReply, startHttpPeer } from './http_peer';

export const FAULTS = ['no reply', 'status 500', 'not JSON', 'time-out', 'refusal with message', 'refusal without message'] as const;
export type FaultName = (typeof FAULTS)[number];

export const FAULT_MESSAGE = '服务暂不可用（测试）';
export const FAULT_TIMEOUT_MS = 300;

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
      return { delayMs: FAULT_TIMEOUT_MS * 20 };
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
  close(): Promise<void>;
}

export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const saved = { ...config };
  let rule: { path: RegExp; fault: FaultName } | null = null;
  const faulted: string[] = [];
  const seen: string[] = [];

  const peer: HttpPeer = await startHttpPeer(async (request) => {
    const path = request.path;
    seen.push(path);
    if (rule !== null && rule.path.test(path.split('?')[0])) {
      faulted.push(path);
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
  config.requestTimeoutMs = FAULT_TIMEOUT_MS;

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
    async close() {
      Object.assign(config, saved);
      await peer.close();
    },
  };
}
