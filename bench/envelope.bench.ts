// Sealing and signing a request and opening a reply, for bodies of 1, 4 and
// 64 KB: the app's codec against crypto-js and against Node's crypto, all in
// this process. Rounds alternate the three so drift hits them alike; each
// figure is the median over the rounds of a ratio of median op times.

import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { Bench } from 'tinybench';

import { projectEnv } from '../scripts/load_env';
import { config } from '../src/config';
import { EncryptVdm } from '../src/utils/encrypt-vdm';
import { type BenchResult, median, round } from './bench_result';
import { replyMapOfSize, requestMapOfSize } from './envelope_bodies';
import { cryptoJsEnvelope, type EnvelopeImpl, type EnvelopeKeys, nodeCryptoEnvelope } from './envelope_peers';

const SIZES = [1024, 4096, 65536];
const ROUNDS = 5;
const CRYPTO_JS_GOAL = 8; // at least this many times faster, every size
const NODE_GOAL = 2; // at most this many times slower, 4 KB

const ours: EnvelopeImpl = {
  sealAndSign: (map) => EncryptVdm.signData(EncryptVdm.encrypt(map)),
  open: (ct, s) => {
    const map = EncryptVdm.decrypt(ct, s);
    if (map === null) throw new TypeError('reply opened to null');
    return map;
  },
};

function applyProjectKeys(): EnvelopeKeys {
  const env = projectEnv();
  config.sitePassphrase = env.EXPO_PUBLIC_SITE_PASSPHRASE ?? '';
  config.siteSignText = env.EXPO_PUBLIC_SITE_SIGN_TEXT ?? '';
  if (config.sitePassphrase === '' || config.siteSignText === '') throw new Error('site key set is not configured');
  return { passphrase: config.sitePassphrase, signText: config.siteSignText };
}

// A peer that does less than the app's codec would flatter it: every body
// must carry a valid signature and open to the request, every reply to its map.
function checkSameWork(name: string, impl: EnvelopeImpl, keys: EnvelopeKeys, request: object, reply: object, sealed: { ct: string; s: string }): void {
  const body = JSON.parse(impl.sealAndSign(request as Record<string, unknown>)) as { _sign: string; _data: string; _key: number };
  const expected = createHash('md5').update(body._data + body._key + keys.signText, 'utf8').digest('hex');
  const data = JSON.parse(body._data) as { ct: string; s: string };
  const fine =
    body._sign === expected &&
    isDeepStrictEqual(EncryptVdm.decrypt(data.ct, data.s), request) &&
    isDeepStrictEqual(impl.open(sealed.ct, sealed.s), reply);
  if (!fine) throw new Error(`${name} does not do the envelope's whole work`);
}

type Timings = Record<'ours' | 'cryptoJs' | 'node', number>;

async function oneRound(impls: Record<keyof Timings, EnvelopeImpl>, request: Record<string, unknown>, sealed: { ct: string; s: string }, size: number): Promise<Timings> {
  const bench = new Bench({ time: size > 8192 ? 250 : 120, warmupTime: 40, iterations: 8 });
  let sink = 0;
  for (const [name, impl] of Object.entries(impls)) {
    bench.add(name, () => {
      sink += impl.sealAndSign(request).length;
      sink += Object.keys(impl.open(sealed.ct, sealed.s)).length;
    });
  }
  await bench.run();
  if (sink <= 0) throw new Error('nothing was sealed');
  const p50 = (name: string) => {
    const result = bench.getTask(name)?.result as { latency?: { p50?: number } } | undefined;
    return result?.latency?.p50 ?? Number.NaN;
  };
  return { ours: p50('ours'), cryptoJs: p50('cryptoJs'), node: p50('node') };
}

function kb(size: number): string {
  return `${size / 1024} KB`;
}

export async function benchEnvelope(): Promise<BenchResult[]> {
  const keys = applyProjectKeys();
  const impls = { ours, cryptoJs: cryptoJsEnvelope(keys), node: nodeCryptoEnvelope(keys) };
  const rows: BenchResult[] = [];
  for (const size of SIZES) {
    const request = requestMapOfSize(size);
    const reply = replyMapOfSize(size);
    const sealed = EncryptVdm.encrypt(reply);
    for (const [name, impl] of Object.entries(impls)) checkSameWork(name, impl, keys, request, reply, sealed);

    const vsCryptoJs: number[] = [];
    const vsNode: number[] = [];
    const ownTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t = await oneRound(impls, request, sealed, size);
      vsCryptoJs.push(t.cryptoJs / t.ours);
      vsNode.push(t.ours / t.node);
      ownTimes.push(t.ours);
    }
    const speedup = median(vsCryptoJs);
    const slowdown = median(vsNode);
    const note = `ours ${round(median(ownTimes) * 1000, 1)} µs per seal+sign+open (median)`;
    rows.push({
      name: `envelope ${kb(size)}: crypto-js time / ours`,
      value: round(speedup),
      unit: '×',
      goal: `≥ ${CRYPTO_JS_GOAL}`,
      pass: speedup >= CRYPTO_JS_GOAL,
      note,
    });
    const judged = size === 4096;
    rows.push({
      name: `envelope ${kb(size)}: ours / Node crypto time`,
      value: round(slowdown),
      unit: '×',
      goal: judged ? `≤ ${NODE_GOAL}` : 'reference',
      pass: judged ? slowdown <= NODE_GOAL : Number.isFinite(slowdown),
    });
  }
  return rows;
}

if (require.main === module) {
  benchEnvelope().then((rows) => console.table(rows), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
