// Under Hermes: the phones' path as the app bundles it, with the modules'
// own JavaScript (react-native-quick-base64's wrappers, the calls on
// react-native-quick-crypto's native objects) and only the native layer
// stood in (./native_layer). The engine's TextEncoder is stood in first,
// where this Hermes lacks it, since phones' Hermes has one.
import './engine_text_encoder';

import { quickCryptoCodec } from '../../src/platform/envelope_codec/quick_crypto_codec';
import { utf8EncodeFallback } from '../../src/platform/bytes';
import { mapJson } from '../../src/lib/http/sealed_codec';
import { appEnvelope } from '../app_envelope';
import { report } from './clock';
import { BENCH_INPUT, runEnvelopes, sameJson } from './envelope_run';
import { BLOCK, rememberReply } from './sealed_reply_memo';
import { remember } from './stand_in_memo';

const { keys } = BENCH_INPUT;
const phone = appEnvelope(quickCryptoCodec, { passphrase: () => keys.passphrase, signText: () => keys.signText });

for (const c of BENCH_INPUT.cases) {
  rememberReply(c);
  const requestText = mapJson(c.request);
  remember(requestText, utf8EncodeFallback(requestText));
}

runEnvelopes({ phone }, (c) => {
  const body = JSON.parse(phone.sealAndSign(c.request)) as { _sign: string; _data: string };
  if (!/^[0-9a-f]{32}$/.test(body._sign)) throw new Error('no signature');
  const data = JSON.parse(body._data) as { ct: string };
  const expected = Math.ceil((utf8EncodeFallback(mapJson(c.request)).length + 1) / BLOCK) * BLOCK;
  if (data.ct.length !== Math.ceil(expected / 3) * 4) throw new Error('sealed request of the wrong size');
  sameJson(phone.open(c.sealed.ct, c.sealed.s), c.reply, 'reply');
}).catch((error: unknown) => report({ error: String(error) }));
