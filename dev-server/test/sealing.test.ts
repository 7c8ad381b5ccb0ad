/*
 * Checks the server's sealing against two independent implementations, crypto-js and the OpenSSL
 * command line, in both directions. Agreement matters because the two ends of a request derive the
 * key from passphrase and salt separately. The remaining tests cover the salts, the size of an
 * empty text and input that must not open.
 */
import { execFileSync } from 'node:child_process';

import { open, seal } from '../src/protocol/sealing';
import { openText, sealText } from './support/sealed_client';

const PASSPHRASE = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
/**
 * Covers the empty text, multi-byte characters and a text of many cipher blocks.
 */
const TEXTS = ['', '{"page":1}', '中文与 emoji 😀 混排', 'x'.repeat(1000)];

/**
 * Needs an openssl binary on the path. The "-a" and "-A" flags together mean Base64 on a single
 * line.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-A', '-a', ...args], { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');
}

describe('server-side sealing', () => {
  it.each(TEXTS)('opens what crypto-js seals and seals what crypto-js opens: %#', (text) => {
    const theirs = sealText(text, PASSPHRASE);
    expect(open(theirs.ct, PASSPHRASE, theirs.s)).toBe(text);
    const ours = seal(text, PASSPHRASE);
    expect(openText(ours.ct, ours.s, PASSPHRASE)).toBe(text);
  });

  it('agrees with the OpenSSL command line in both directions', () => {
    const text = '{"mobile":"13800000001","名":"值"}';
    const ours = seal(text, PASSPHRASE);
    expect(openssl(['-d', '-S', ours.s, '-pass', `pass:${PASSPHRASE}`], ours.ct + '\n')).toBe(text);
    // With an explicit salt, OpenSSL 3 writes the bare ciphertext (older versions a "Salted__" header).
    let theirs = Buffer.from(openssl(['-e', '-S', '0102030405060708', '-pass', `pass:${PASSPHRASE}`], text).trim(), 'base64');
    // The older header is 16 bytes: the 8-byte marker and the 8-byte salt.
    if (theirs.subarray(0, 8).toString('latin1') === 'Salted__') theirs = theirs.subarray(16);
    expect(open(theirs.toString('base64'), PASSPHRASE, '0102030405060708')).toBe(text);
  });

  it('draws fresh salts without the byte 255 and gives one block for an empty text', () => {
    const salts = Array.from({ length: 400 }, () => seal('same', PASSPHRASE).s);
    expect(new Set(salts).size).toBe(400);
    // The pattern steps in whole bytes, so "00ff" is rejected while "0ff0" passes, where the two f
    // digits belong to different bytes.
    expect(salts.every((s) => /^[0-9a-f]{16}$/.test(s) && !/^(..)*ff/.test(s))).toBe(true);
    // Padding turns an empty text into one full 16-byte block, which is 24 characters in Base64.
    expect(seal('', PASSPHRASE).ct).toHaveLength(24);
  });

  it.each([
    ['a wrong passphrase', (r: ReturnType<typeof seal>) => open(r.ct, PASSPHRASE.replace('A', 'B'), r.s)],
    ['bad Base64', (r: ReturnType<typeof seal>) => open('@@' + r.ct.slice(2), PASSPHRASE, r.s)],
    ['a non-hex salt', (r: ReturnType<typeof seal>) => open(r.ct, PASSPHRASE, 'xyz')],
    ['partial blocks', (r: ReturnType<typeof seal>) => open(r.ct.slice(0, 8), PASSPHRASE, r.s)],
  ])('fails to open with %s', (_name, attempt) => {
    const record = seal('{"page":1}', PASSPHRASE);
    // A wrong key usually breaks the padding and throws, but it can by chance yield garbage. Both
    // outcomes count as failing to open, and only the original text does not.
    let opened: string | undefined;
    try {
      opened = attempt(record);
    } catch {
      opened = undefined;
    }
    expect(opened).not.toBe('{"page":1}');
  });
});
