// The envelope work written the straightforward way with crypto-js, whose
// passphrase mode the envelope follows: seals and signs a request map into
// the body text and opens a sealed reply into a map. Pure JavaScript, so it
// also runs under Hermes.

import CryptoJS from 'crypto-js';

export interface EnvelopeKeys {
  passphrase: string;
  signText: string;
}

export interface EnvelopeImpl {
  sealAndSign(map: Record<string, unknown>): string;
  open(ct: string, s: string): Record<string, unknown>;
}

export function asObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not an object');
  return value as Record<string, unknown>;
}

export function body(data: string, sign: string, stamp: number): string {
  return JSON.stringify({ _sign: sign, _data: data, _key: stamp });
}

export function cryptoJsEnvelope(keys: EnvelopeKeys): EnvelopeImpl {
  return {
    sealAndSign(map) {
      const sealed = CryptoJS.AES.encrypt(JSON.stringify(map), keys.passphrase);
      const data = JSON.stringify({
        ct: sealed.ciphertext.toString(CryptoJS.enc.Base64),
        s: sealed.salt.toString(CryptoJS.enc.Hex),
        iv: sealed.iv.toString(CryptoJS.enc.Hex),
      });
      const stamp = Date.now();
      return body(data, CryptoJS.MD5(data + stamp + keys.signText).toString(CryptoJS.enc.Hex), stamp);
    },
    open(ct, s) {
      const params = CryptoJS.lib.CipherParams.create({
        ciphertext: CryptoJS.enc.Base64.parse(ct),
        salt: CryptoJS.enc.Hex.parse(s),
      });
      return asObject(JSON.parse(CryptoJS.AES.decrypt(params, keys.passphrase).toString(CryptoJS.enc.Utf8)));
    },
  };
}

