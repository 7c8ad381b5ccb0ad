import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { File, Paths } from 'expo-file-system';

import { httpPeerPerSuite } from '@/test-support/http_peer';

import { base64ByteLength } from './byte_length';
import { readFileBytes } from './read.native';
import { readByFetch } from './read_by_fetch';

// A GIF header and a few bytes: a reader that re-encodes would change them.
const GIF_BYTES = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([0, 1, 2, 0xfe, 0xff])]);

describe('base64ByteLength', () => {
  it.each([0, 1, 2, 3, 4, 5, 1024, 1025, 1026])('gives %i for the Base64 of that many bytes', (size) => {
    const base64 = Buffer.alloc(size, 0xab).toString('base64');
    expect(base64ByteLength(base64)).toBe(size);
  });
});

// The web build reads the picker's blob: address; any fetchable address behaves the same.
describe('reading a picked file on the web', () => {
  const peer = httpPeerPerSuite();

  it('gives the file\'s own bytes, unchanged', async () => {
    peer().reply({ body: new Uint8Array(GIF_BYTES), headers: { 'Content-Type': 'image/gif' } });
    expect(await readByFetch(peer().url + '/picked.gif')).toEqual({ base64: GIF_BYTES.toString('base64'), size: GIF_BYTES.length });
  });

  it('fails when the file cannot be read', async () => {
    peer().reply({ status: 404, body: 'gone' });
    await expect(readByFetch(peer().url + '/gone.gif')).rejects.toThrow('404');
  });
});

// On phones the file system is asked (here its in-memory stand-in).
describe('reading a picked file on a phone', () => {
  it('gives the file\'s own bytes, unchanged', async () => {
    const file = new File(Paths.cache, 'picked.gif');
    file.write(new Uint8Array(GIF_BYTES));
    expect(await readFileBytes(file.uri)).toEqual({ base64: GIF_BYTES.toString('base64'), size: GIF_BYTES.length });
  });

  it('fails for a file that is not there', async () => {
    await expect(readFileBytes(new File(Paths.cache, 'missing.gif').uri)).rejects.toThrow();
  });
});

// The Base64 form each phone's libraries give, which the byte count and the
// upload rely on: the standard alphabet, "=" padding, no line breaks.
describe('the Base64 the phones give for a file', () => {
  it.each([
    ['expo-file-system reads a file', 'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemFile.kt', 'Base64.NO_WRAP'],
    ['expo-file-system reads a file', 'expo-file-system/ios/FileSystemFile.swift', 'base64EncodedString()'],
    ['expo-image-manipulator saves a JPEG', 'expo-image-manipulator/android/src/main/java/expo/modules/imagemanipulator/ImageManipulatorModule.kt', 'Base64.NO_WRAP'],
    ['expo-image-manipulator saves a JPEG', 'expo-image-manipulator/ios/ImageManipulatorModule.swift', 'base64EncodedString()'],
  ])('%s as one padded line (%s: %s)', (_what, source, call) => {
    // The library's own source still encodes that way.
    const [pkg, ...rest] = source.split('/');
    expect(readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), ...rest), 'utf8')).toContain(call);
    // And a text of that form is counted to its bytes.
    for (const size of [1, 2, 3, 58, 59, 60]) {
      const base64 = Buffer.alloc(size, 7).toString('base64');
      expect(base64).not.toMatch(/\s/);
      expect(base64ByteLength(base64)).toBe(size);
    }
  });
});
