// Times envelope implementations side by side: rounds alternate them so drift
// hits them alike; each figure is the median over the rounds of median op times.

import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { Bench } from 'tinybench';

import { projectEnv } from '../scripts/load_env';
import { config } from '../src/config/config';
import { nobleCodec } from '../src/platform/envelope_codec/noble_codec';
import { nativeCodec } from '../src/platform/envelope_codec/native_codec';
import { nodeNativeObjects } from '../src/test-support/quick_crypto_node';
import type { KeySet } from '../src/lib/http/sealed_codec';
import { appEnvelope } from './app_envelope';
import { median } from './bench_result';
import { replyMapOfSize, requestMapOfSize } from './envelope_bodies';
import { cryptoJsEnvelope, type EnvelopeImpl, type EnvelopeKeys, nodeCryptoEnvelope } from './envelope_peers';

export const SIZES = [1024, 4096, 65536];
const ROUNDS = 5;

export function projectKeys(): EnvelopeKeys {
  const env = projectEnv();
  config.sitePassphrase = env.EXPO_PUBLIC_SITE_PASSPHRASE ?? '';
  config.siteSignText = env.EXPO_PUBLIC_SITE_SIGN_TEXT ?? '';
  if (config.sitePassphrase === '' || config.siteSignText === '') throw new Error('site key set is not configured');
  return { passphrase: config.sitePassphrase, signText: config.siteSignText };
}

export type ImplName = 'web' | 'phone' | 'cryptoJs' | 'node';

// web: the @noble path the web build runs; phone: the path phones run, with
// Node's crypto and Buffer in the place of its native objects; and the two peers.
export function implementations(keys: EnvelopeKeys): Record<ImplName, EnvelopeImpl> {
  const keySet: KeySet = { passphrase: () => keys.passphrase, signText: () => keys.signText };
  return {
    web: appEnvelope(nobleCodec, keySet),
    phone: appEnvelope(nativeCodec(nodeNativeObjects, 'node:crypto'), keySet),
    cryptoJs: cryptoJsEnvelope(keys),
    node: nodeCryptoEnvelope(keys),
  };
}

// A peer that does less than the app's codec would flatter it: every body
// must carry a valid signature and open to the request, every reply to its map.
function checkSameWork(name: string, impl: EnvelopeImpl, reference: EnvelopeImpl, keys: EnvelopeKeys, request: object, reply: object, sealed: { ct: string; s: string }): void {
  const body = JSON.parse(impl.sealAndSign(request as Record<string, unknown>)) as { _sign: string; _data: string; _key: number };
  const expected = createHash('md5').update(body._data + body._key + keys.signText, 'utf8').digest('hex');
  const data = JSON.parse(body._data) as { ct: string; s: string };
  const fine =
    body._sign === expected &&
    isDeepStrictEqual(reference.open(data.ct, data.s), request) &&
    isDeepStrictEqual(impl.open(sealed.ct, sealed.s), reply);
  if (!fine) throw new Error(`${name} does not do the envelope's whole work`);
}

async function oneRound(impls: Partial<Record<ImplName, EnvelopeImpl>>, request: Record<string, unknown>, sealed: { ct: string; s: string }, size: number, slow: boolean): Promise<Partial<Record<ImplName, number>>> {
  const bench = new Bench(slow ? { time: size > 8192 ? 600 : 250, warmupTime: 60, iterations: 5 } : { time: size > 8192 ? 250 : 120, warmupTime: 40, iterations: 8 });
  let sink = 0;
  for (const [name, impl] of Object.entries(impls)) {
    bench.add(name, () => {
      sink += impl.sealAndSign(request).length;
      sink += Object.keys(impl.open(sealed.ct, sealed.s)).length;
    });
  }
  await bench.run();
  if (sink <= 0) throw new Error('nothing was sealed');
  const times: Partial<Record<ImplName, number>> = {};
  for (const name of Object.keys(impls) as ImplName[]) {
    const result = bench.getTask(name)?.result as { latency?: { p50?: number } } | undefined;
    times[name] = result?.latency?.p50 ?? Number.NaN;
  }
  return times;
}

export interface SizeTimings {
  size: number;
  // Per implementation, the median over rounds of its median op time (ms).
  times: Partial<Record<ImplName, number>>;
  // Per implementation, the median over rounds of its time / Node's.
  vsNode: Partial<Record<ImplName, number>>;
  // crypto-js time / the web path's, median over rounds.
  cryptoJsVsWeb: number;
}

// slow: fewer, longer rounds for an interpreter without a JIT.
export async function timeEnvelopes(names: ImplName[], slow = false): Promise<SizeTimings[]> {
  const keys = projectKeys();
  const all = implementations(keys);
  const impls = Object.fromEntries(names.map((name) => [name, all[name]])) as Partial<Record<ImplName, EnvelopeImpl>>;
  const out: SizeTimings[] = [];
  for (const size of SIZES) {
    const request = requestMapOfSize(size);
    const reply = replyMapOfSize(size);
    const sealed = JSON.parse(JSON.parse(all.node.sealAndSign(reply))._data as string) as { ct: string; s: string };
    for (const [name, impl] of Object.entries(impls)) checkSameWork(name, impl, all.node, keys, request, reply, sealed);
    const rounds: Partial<Record<ImplName, number>>[] = [];
    for (let r = 0; r < (slow ? 3 : ROUNDS); r++) rounds.push(await oneRound(impls, request, sealed, size, slow));
    const times: Partial<Record<ImplName, number>> = {};
    const vsNode: Partial<Record<ImplName, number>> = {};
    for (const name of names) {
      times[name] = median(rounds.map((t) => t[name] ?? Number.NaN));
      vsNode[name] = median(rounds.map((t) => (t[name] ?? Number.NaN) / (t.node ?? Number.NaN)));
    }
    const cryptoJsVsWeb = median(rounds.map((t) => (t.cryptoJs ?? Number.NaN) / (t.web ?? Number.NaN)));
    out.push({ size, times, vsNode, cryptoJsVsWeb });
  }
  return out;
}
