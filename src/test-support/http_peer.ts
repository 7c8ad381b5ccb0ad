/**
 * A scripted HTTP peer for tests: a real http.Server on 127.0.0.1 whose
 * replies a test decides, for fault injection (bad statuses, bodies that are
 * not what the app expects, slow or hanging replies, dropped connections).
 * Works in the app suites' default environment and under the
 * `@jest-environment node` docblock (there, call `installNodeFetch()` from
 * ./node_fetch first: the preset's global fetch is a stub).
 *
 *   const peer = await startHttpPeer();          // default reply: 200, "{}"
 *   peer.reply({ status: 500 });                 // reply used from now on
 *   peer.enqueue({ body: 'x' }, { hang: true }); // one-shot replies, in order, before the default
 *   peer.reply((request) => ({ body: request.body })); // a function of the request
 *   await encryptPost(peer.url + '/api/users/login');
 *   peer.requests[0];                            // { method, path, headers, body }
 *   await peer.close();                          // drops open connections, clears its timers
 *
 * A reply (`PeerReply`, every field optional):
 *   status      HTTP status (200)
 *   headers     extra response headers (Content-Type defaults to application/json)
 *   body        response body text or bytes ("{}")
 *   delayMs     wait this long before sending anything
 *   bodyDelayMs send the status and headers at once, then wait this long before the body
 *   hang        send the headers and part of the body, then never finish
 *   stall       never answer at all (the connection stays open until close)
 *   destroy     drop the connection without answering (a reset as seen by the client)
 *
 * `refusedUrl()` gives an address on 127.0.0.1 where nothing listens.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { KEEP_ALIVE_MS } from './patience';
import { perSuite } from './set_up';

export interface PeerRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface PeerReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  delayMs?: number;
  bodyDelayMs?: number;
  hang?: boolean;
  stall?: boolean;
  destroy?: boolean;
}

export type PeerScript = PeerReply | ((request: PeerRequest) => PeerReply | Promise<PeerReply>);

export interface HttpPeer {
  url: string;
  port: number;
  requests: PeerRequest[];
  reply(script: PeerScript): void;
  enqueue(...scripts: PeerScript[]): void;
  close(): Promise<void>;
}

export async function startHttpPeer(initial: PeerScript = {}): Promise<HttpPeer> {
  let fallback: PeerScript = initial;
  const queue: PeerScript[] = [];
  const requests: PeerRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: PeerRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const script = queue.length > 0 ? queue.shift()! : fallback;
      void answer(script, request, res).catch(() => res.destroy());
    });
  });

  async function answer(script: PeerScript, request: PeerRequest, res: ServerResponse): Promise<void> {
    const reply = typeof script === 'function' ? await script(request) : script;
    if (reply.stall) return;
    if (reply.delayMs) await wait(reply.delayMs);
    if (reply.destroy) {
      res.socket?.destroy();
      return;
    }
    const body = reply.body ?? '{}';
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(bytes.length),
      ...reply.headers,
    });
    if (reply.hang) {
      // Part of the body, then silence: the client must give up by itself.
      res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)));
      return;
    }
    if (reply.bodyDelayMs) {
      res.flushHeaders();
      await wait(reply.bodyDelayMs);
    }
    res.end(bytes);
  }

  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    reply(script) {
      fallback = script;
    },
    enqueue(...scripts) {
      queue.push(...scripts);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// An address where nothing listens: a port that was free a moment ago.
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// One peer for the enclosing describe block: started before its first test,
// closed after its last. Returns a getter for it.
export function httpPeerPerSuite(initial: PeerScript = {}): () => HttpPeer {
  return perSuite('the HTTP peer', () => startHttpPeer(initial), (peer) => peer.close());
}
