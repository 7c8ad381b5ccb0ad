// Under Hermes: the web build's path (@noble) and crypto-js, both plain
// JavaScript, each opening what the other sealed before they are timed.
import './random_stand_in';

import CryptoJS from 'crypto-js';

import { nobleCodec } from '../../src/platform/envelope_codec/noble_codec';
import { appEnvelope } from '../app_envelope';
import { cryptoJsEnvelope } from '../envelope_peer_crypto_js';
import { report } from './clock';
import { BENCH_INPUT, runEnvelopes, sameJson } from './envelope_run';

const { keys } = BENCH_INPUT;
const web = appEnvelope(nobleCodec, { passphrase: () => keys.passphrase, signText: () => keys.signText });
const cryptoJs = cryptoJsEnvelope(keys);

runEnvelopes({ web, cryptoJs }, (c) => {
  // Each pair seals a request with one side and opens it with the other, and the second pair swaps
  // the roles, so a fault shared by one side's own seal and open can't pass unnoticed.
  for (const [sealer, opener] of [
    [web, cryptoJs],
    [cryptoJs, web],
  ]) {
    const body = JSON.parse(sealer.sealAndSign(c.request)) as { _sign: string; _data: string; _key: number };
    // _key is a number, so the joins turn it into decimal text between the data and signText; the
    // order of the three parts decides the digest.
    if (body._sign !== CryptoJS.MD5(body._data + body._key + keys.signText).toString()) throw new Error('bad signature');
    const data = JSON.parse(body._data) as { ct: string; s: string };
    sameJson(opener.open(data.ct, data.s), c.request, 'request');
    // The sealer opens the prepared reply here, so over the two pairs both implementations have
    // opened it.
    sameJson(sealer.open(c.sealed.ct, c.sealed.s), c.reply, 'reply');
  }
}).catch((error: unknown) => report({ error: String(error) }));
