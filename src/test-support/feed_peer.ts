// A scripted server for the feed suites: each request is opened, handed to
// the test's handler with its path and request map, and the handler's value
// is sealed back. `undefined` answers with HTTP 500 (no usable reply);
// `hold()` keeps a reply back until the test releases it.
import { act, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { openRequest, sealReply, type KeySetName } from '@/test-support/envelope';
import { type HttpPeer, startHttpPeer } from '@/test-support/http_peer';
import { perSuite } from '@/test-support/set_up';

export { waitUntil } from '@/test-support/wait';

export interface FeedRequest {
  path: string;
  map: Record<string, unknown>;
}

export type FeedHandler = (request: FeedRequest) => unknown | Promise<unknown>;

export interface FeedPeer {
  requests: FeedRequest[];
  handle(handler: FeedHandler): void;
  // A reply the test releases later: await it inside the handler.
  hold(): { reply: Promise<unknown>; release(value: unknown): void };
  close(): Promise<void>;
}

export async function startFeedPeer(): Promise<FeedPeer> {
  const saved = { siteApiBase: config.siteApiBase, contentApiBase: config.contentApiBase };
  const peer: HttpPeer = await startHttpPeer();
  config.siteApiBase = peer.url + '/api';
  config.contentApiBase = peer.url + '/content';
  const requests: FeedRequest[] = [];
  let handler: FeedHandler = () => undefined;
  peer.reply(async (raw) => {
    const keys: KeySetName = raw.path.startsWith('/api') ? 'site' : 'content';
    const base = keys === 'site' ? '/api' : '/content';
    const request = { path: raw.path.slice(base.length), map: openRequest(raw.body, keys).map };
    requests.push(request);
    const value = await handler(request);
    return value === undefined ? { status: 500 } : { body: sealReply(value, keys) };
  });
  return {
    requests,
    handle(next) {
      handler = next;
    },
    hold() {
      let release: (value: unknown) => void = () => {};
      const reply = new Promise<unknown>((resolve) => {
        release = resolve;
      });
      return { reply, release };
    },
    async close() {
      Object.assign(config, saved);
      await peer.close();
    },
  };
}

// Lets every reply that is on its way arrive and be taken in.
export async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export function visible(text: string | RegExp): boolean {
  return screen.queryByText(text) !== null;
}

// One scripted peer for the enclosing describe block, its request log
// cleared before every test.
export function startFeedPeerPerSuite(): () => FeedPeer {
  const peer = perSuite('the scripted feed server', () => startFeedPeer(), (started) => started.close());
  beforeEach(() => {
    peer().requests.splice(0);
  });
  return peer;
}
