import { type AsyncCbc, type EnvelopeCodec, envelopeCbc, envelopeCodec } from '@/platform/envelope_codec';
import { asyncPassphraseSealer, passphraseSealer, type SealedRecord } from '@/lib/http/aes_256_cbc';
import { bytesToHex, utf8Encode } from '@/platform/bytes';

// The envelope both APIs speak; the two key sets differ only in passphrase
// and signing text, read afresh on every call.
export interface KeySet {
  passphrase(): string;
  signText(): string;
}

// A request map: a plain object, or a Map whose keys are written in their
// insertion order (an object puts digit-only keys first, whatever the order
// they were added in).
export type RequestMap = Record<string, unknown> | ReadonlyMap<string, unknown>;

// Compact JSON of a map in its own key order; entries JSON leaves out
// (undefined, functions) are left out here too.
export function mapJson(map: RequestMap): string {
  if (!(map instanceof Map)) return JSON.stringify(map);
  const members: string[] = [];
  for (const [key, value] of map) {
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) members.push(JSON.stringify(key) + ':' + json);
  }
  return '{' + members.join(',') + '}';
}

// The sealed call runs the async pair; the sync one is what the phones' codec
// does inside it, timed on its own by the bench.
export interface SealedCodec {
  sealMap(map: RequestMap, keys: KeySet): SealedRecord;
  signRecord(record: SealedRecord, keys: KeySet): string;
  openMap(ct: string, s: string, keys: KeySet): Record<string, unknown> | null;
  // The same two with the cipher answering later (the browser's own, where given).
  sealMapAsync(map: RequestMap, keys: KeySet): Promise<SealedRecord>;
  openMapAsync(ct: string, s: string, keys: KeySet): Promise<Record<string, unknown> | null>;
}

// null when the opened JSON is null; throws when it is anything but an object.
function openedMap(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a token.
    throw new SyntaxError('Opened reply is not valid JSON');
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Opened reply is not a JSON object (${Array.isArray(value) ? 'array' : typeof value})`);
  }
  return value as Record<string, unknown>;
}

export function sealedCodec(codec: EnvelopeCodec, cbc?: AsyncCbc): SealedCodec {
  const sealer = passphraseSealer(codec);
  const asyncSealer = asyncPassphraseSealer(codec, cbc);
  // Records sealed here, with their texts as sealed: Base64 and hex, which JSON
  // writes unchanged. Writing the data text and the body by hand then skips two
  // escaping passes over the whole ciphertext.
  const sealedTexts = new WeakMap<SealedRecord, SealedRecord>();

  function remembered(record: SealedRecord): SealedRecord {
    sealedTexts.set(record, { ...record });
    return record;
  }

  function sealMap(map: RequestMap, keys: KeySet): SealedRecord {
    return remembered(sealer.encrypt(mapJson(map), keys.passphrase()));
  }

  async function sealMapAsync(map: RequestMap, keys: KeySet): Promise<SealedRecord> {
    return remembered(await asyncSealer.encrypt(mapJson(map), keys.passphrase()));
  }

  // A record changed after sealing, or made elsewhere, goes through JSON.stringify.
  function isUnchangedOwnRecord(record: SealedRecord): boolean {
    const sealed = sealedTexts.get(record);
    return sealed !== undefined && sealed.ct === record.ct && sealed.s === record.s && sealed.iv === record.iv;
  }

  // {"_sign", "_data", "_key"}: the signature covers the data text, the time
  // stamp's digits and the signing text.
  function signRecord(record: SealedRecord, keys: KeySet): string {
    const stamp = Date.now();
    if (isUnchangedOwnRecord(record)) {
      const { ct, s, iv } = record;
      const data = '{"ct":"' + ct + '","s":"' + s + '","iv":"' + iv + '"}';
      const sign = bytesToHex(codec.md5(utf8Encode(data + stamp + keys.signText())));
      // The data text as a JSON string: only its own quotes need escaping.
      return '{"_sign":"' + sign + '","_data":"{\\"ct\\":\\"' + ct + '\\",\\"s\\":\\"' + s + '\\",\\"iv\\":\\"' + iv + '\\"}","_key":' + stamp + '}';
    }
    const data = JSON.stringify({ ct: record.ct, s: record.s, iv: record.iv });
    const sign = bytesToHex(codec.md5(utf8Encode(data + stamp + keys.signText())));
    return JSON.stringify({ _sign: sign, _data: data, _key: stamp });
  }

  function openMap(ct: string, s: string, keys: KeySet): Record<string, unknown> | null {
    return openedMap(sealer.decrypt(ct, keys.passphrase(), s));
  }

  async function openMapAsync(ct: string, s: string, keys: KeySet): Promise<Record<string, unknown> | null> {
    return openedMap(await asyncSealer.decrypt(ct, keys.passphrase(), s));
  }

  return { sealMap, signRecord, openMap, sealMapAsync, openMapAsync };
}

const platformCodec = sealedCodec(envelopeCodec, envelopeCbc);

/** The envelope under one key set: both APIs' codecs are values of this one type. */
export interface ApiCodec {
  signData(record: SealedRecord): string;
  // The browser's own cipher where there is one.
  encryptAsync(map: RequestMap): Promise<SealedRecord>;
  decryptAsync(ct: string, s: string): Promise<Record<string, unknown> | null>;
}

export function apiCodec(keys: KeySet): ApiCodec {
  return {
    signData: (record) => platformCodec.signRecord(record, keys),
    encryptAsync: (map) => platformCodec.sealMapAsync(map, keys),
    decryptAsync: (ct, s) => platformCodec.openMapAsync(ct, s, keys),
  };
}
