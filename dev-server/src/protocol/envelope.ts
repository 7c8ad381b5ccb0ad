/*
 * Checks and decrypts signed request bodies, and encrypts replies with the same key set.
 * openEnvelope goes from shape to signature, time stamp, replay and decryption, and returns a
 * refusal at the first failure instead of throwing. The replay guard passed in is the only state
 * that outlives a call.
 */
import { timingSafeEqual } from 'node:crypto';

import type { KeySet } from './keys';
import { ReplayGuard } from './replay_guard';
import { md5Hex, open, seal } from './sealing';

/**
 * Applies in both directions: a stamp exactly 300000 ms early or late passes, one more is refused.
 * The server gives ReplayGuard the same value, so a signature is remembered for as long as its
 * stamp is accepted.
 */
export const STAMP_WINDOW_MS = 5 * 60 * 1000;

// Reply codes of refused envelopes; 20000 is success.
export const EnvelopeCode = {
  malformed: 40000,
  badSignature: 40001,
  staleStamp: 40002,
  replayed: 40003,
  unreadable: 40004,
  notObject: 40005,
} as const;

export type Opened =
  | { ok: true; data: Record<string, unknown> }
  | { ok: false; code: number; message: string };

function refuse(code: number, message: string): Opened {
  return { ok: false, code, message };
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Checks and opens a signed body {"_sign", "_data", "_key"} with one key set.
export function openEnvelope(body: string, keys: KeySet, replay: ReplayGuard, nowMs: number): Opened {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return refuse(EnvelopeCode.malformed, '请求格式错误');
  }
  if (!isPlainObject(parsed)) return refuse(EnvelopeCode.malformed, '请求格式错误');
  const { _sign: sign, _data: dataText, _key: stamp } = parsed;
  if (typeof sign !== 'string' || sign === '') return refuse(EnvelopeCode.badSignature, '缺少签名');
  // A safe integer always prints as plain digits, so String(stamp) below has no fraction or
  // exponent.
  if (typeof dataText !== 'string' || typeof stamp !== 'number' || !Number.isSafeInteger(stamp)) {
    return refuse(EnvelopeCode.malformed, '请求格式错误');
  }
  // The signature covers the _data text exactly as received, so it must not be parsed and rebuilt
  // first. md5Hex gives lowercase hex, so an uppercase signature fails.
  if (!sameHex(sign, md5Hex(dataText + String(stamp) + keys.signText))) {
    return refuse(EnvelopeCode.badSignature, '签名错误');
  }
  if (Math.abs(nowMs - stamp) > STAMP_WINDOW_MS) return refuse(EnvelopeCode.staleStamp, '请求已过期，请校准时间');
  // admit records the signature, so it runs only after the signature and stamp have passed. A
  // request that then fails to decrypt has still used its signature: sending it again gives 40003,
  // not 40004.
  if (!replay.admit(sign, stamp, nowMs)) return refuse(EnvelopeCode.replayed, '重复的请求');

  let plain: string;
  try {
    const record: unknown = JSON.parse(dataText);
    if (!isPlainObject(record) || typeof record.ct !== 'string' || typeof record.s !== 'string') {
      return refuse(EnvelopeCode.unreadable, '数据无法解密');
    }
    // The IV is derived from passphrase and salt, so an iv field in the record is not read.
    plain = open(record.ct, keys.passphrase, record.s);
  } catch {
    return refuse(EnvelopeCode.unreadable, '数据无法解密');
  }
  let data: unknown;
  try {
    data = JSON.parse(plain);
  } catch {
    return refuse(EnvelopeCode.notObject, '数据格式错误');
  }
  if (!isPlainObject(data)) return refuse(EnvelopeCode.notObject, '数据格式错误');
  return { ok: true, data };
}

// Every reply body is a sealed record of the reply's compact JSON.
export function sealReply(reply: Record<string, unknown>, keys: KeySet): string {
  return JSON.stringify(seal(JSON.stringify(reply), keys.passphrase));
}
