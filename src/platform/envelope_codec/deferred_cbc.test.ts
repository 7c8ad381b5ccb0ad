// The web's JavaScript cipher comes in a chunk of its own, on the first call
// that needs it; a chunk that could not be fetched is asked for again.
import { deferredCbc } from '@/platform/envelope_codec/deferred_cbc';
import { nobleCodec } from '@/platform/envelope_codec/noble_codec';

/**
 * 32 bytes make this an AES-256 key; the largest value is 31 * 7 = 217, so no byte wraps.
 */
const KEY = new Uint8Array(32).map((_, i) => i * 7);
const IV = new Uint8Array(16).map((_, i) => 255 - i);
/**
 * 25 bytes in UTF-8, not a multiple of 16, so sealing has to pad it to 32.
 */
const PLAIN = new TextEncoder().encode('头条·精选 {"page":1}');
const noble = () => jest.requireActual<typeof import('@noble/ciphers/aes.js')>('@noble/ciphers/aes.js');

describe('the deferred cipher', () => {
  it('loads nothing until a call needs it, then once, sealing and opening the bytes the codec does', async () => {
    const load = jest.fn(async () => noble());
    const late = deferredCbc(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so the second must join the promise the first one
    // stored; otherwise the count below would be 2.
    const [sealed, again] = await Promise.all([late.encryptCbc(KEY, IV, PLAIN), late.encryptCbc(KEY, IV, PLAIN)]);
    expect(sealed).toEqual(nobleCodec.encryptCbc(KEY, IV, PLAIN));
    expect(again).toEqual(sealed);
    expect(await late.decryptCbc(KEY, IV, sealed)).toEqual(PLAIN);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the chunk again on the call after a failed load', async () => {
    // Only the first load rejects. The failure clears the stored promise, so the next call loads
    // anew instead of repeating the old error.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed to load')).mockImplementation(async () => noble());
    const late = deferredCbc(load);
    await expect(late.encryptCbc(KEY, IV, PLAIN)).rejects.toThrow('chunk failed to load');
    expect(await late.encryptCbc(KEY, IV, PLAIN)).toEqual(nobleCodec.encryptCbc(KEY, IV, PLAIN));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails a padding it cannot open, as the codec does', async () => {
    const late = deferredCbc(async () => noble());
    // One whole block passes a check on length, which leaves the padding as the reason to reject.
    await expect(late.decryptCbc(KEY, IV, new Uint8Array(16))).rejects.toThrow();
  });
});
