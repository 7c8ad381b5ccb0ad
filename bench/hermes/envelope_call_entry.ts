// Under Hermes (and Node): the whole sealed call on the phones' path, as a
// screen makes it: `encryptPost` with its request map, the seal and the
// signature, the deadline's plumbing, a stub `fetch` whose reply body streams
// in chunks as Expo's does, the count against the reply limit, the body's
// UTF-8 decode, the reply's JSON parse and the open. Native work is stood in
// (./native_layer: the cipher, MD5, Base64 and the UTF-8 conversions answer
// at once), so the figure is the JS-thread time a phone spends on the call.
import './engine_env';
import './engine_globals';
import './engine_text_encoder';

import { encryptPost } from '../../src/lib/http/http';
import { provideIdentity } from '../../src/lib/http/identity';
import { mapJson } from '../../src/lib/http/sealed_codec';
import { utf8EncodeFallback } from '../../src/platform/bytes';
import { engineName, median, report, timePerCall } from './clock';
import { type EnvelopeInput, sameJson } from './envelope_run';
import { rememberReply } from './sealed_reply_memo';
import { remember } from './stand_in_memo';

const INPUT = (globalThis as { BENCH_INPUT?: unknown }).BENCH_INPUT as EnvelopeInput & { url: string };
// Expo's fetch hands the body over in chunks of about this size.
const CHUNK = 16 * 1024;

type StubReply = { body: Uint8Array; url: string };
let reply: StubReply = { body: new Uint8Array(0), url: '' };

// Shaped like a reply of Expo's fetch: status, final address, headers and a streamed body.
(globalThis as { fetch?: unknown }).fetch = async (url: string) => {
  const { body } = reply;
  let at = 0;
  return {
    status: 200,
    type: 'basic',
    redirected: false,
    url,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(body.byteLength) : null) },
    body: {
      getReader: () => ({
        read: async () => {
          if (at >= body.byteLength) return { done: true, value: undefined };
          const value = body.subarray(at, at + CHUNK);
          at += CHUNK;
          return { done: false, value };
        },
        cancel: async () => {},
      }),
      cancel: async () => {},
    },
  };
};

async function main(): Promise<void> {
  const sizes: { size: number; times: Record<string, number> }[] = [];
  for (const c of INPUT.cases) {
    // The request as the call builds it (the common fields first, replaced in place).
    provideIdentity(() => ({ userId: c.request._userId as number, token: c.request._token as string }));
    rememberReply(c);
    const bodyText = JSON.stringify(c.sealed);
    const body = utf8EncodeFallback(bodyText);
    remember(bodyText, body);
    // After the reply's texts: the stood-in decoder finds a text by its
    // length, and the request and reply of a size are equally long.
    const requestText = mapJson(new Map(Object.entries(c.request)));
    remember(requestText, utf8EncodeFallback(requestText));
    reply = { body, url: INPUT.url };

    const call = () => encryptPost(INPUT.url, { data: c.request });
    const first = await call();
    if (first === undefined) throw new Error('the sealed call failed');
    sameJson(first, c.reply, 'reply');
    // A failed call would be timed as a fast one.
    const checkedCall = async () => {
      if ((await call()) === undefined) throw new Error('the sealed call failed');
    };
    const rounds: number[] = [];
    for (let r = 0; r < INPUT.rounds; r++) {
      rounds.push(await timePerCall(checkedCall, c.size > 8192 ? INPUT.budgetMs.large : INPUT.budgetMs.small));
    }
    sizes.push({ size: c.size, times: { call: median(rounds) } });
  }
  report({ engine: engineName(), sizes });
}

main().catch((error: unknown) => report({ error: String(error) }));
