import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Below this a compressed body saves next to nothing.
export const MIN_COMPRESS_BYTES = 1024;

// Text: scripts, styles, pages, JSON (the sealed replies) and SVG.
export function isCompressible(type: string): boolean {
  const base = type.split(';')[0].trim().toLowerCase();
  return base.startsWith('text/') || base === 'application/json' || base === 'image/svg+xml';
}

// The encoding to send for an Accept-Encoding header: brotli when the client
// takes it, else gzip, else none. "q=0" refuses a coding; "*" stands for any
// coding the header does not name.
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

// Replies made per request (sealed replies, site pages): quick settings.
export function compressNow(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

function compressOnce(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      brotliCompress(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }, done);
    } else {
      gzip(body, { level: 9 }, done);
    }
  });
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  raw: Promise<Buffer>;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

// The web build's text files, read and compressed once (at the best
// settings, off the main thread) and kept in memory; a file that changed on
// disk since is read and compressed again.
export class StaticFileCache {
  private readonly files = new Map<string, CachedFile>();

  // The file's bytes, compressed when an encoding is asked for and the file
  // is large enough to gain from it.
  async read(file: string, encoding: Encoding | undefined): Promise<{ body: Buffer; encoding?: Encoding }> {
    const { mtimeMs, size } = statSync(file);
    let entry = this.files.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs || entry.size !== size) {
      entry = { mtimeMs, size, raw: readFile(file), encoded: {} };
      this.files.set(file, entry);
      entry.raw.catch(() => this.files.delete(file));
    }
    const raw = await entry.raw;
    if (!encoding || raw.length < MIN_COMPRESS_BYTES) return { body: raw };
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      encoded = compressOnce(raw, encoding);
      entry.encoded[encoding] = encoded;
      const stored = entry;
      encoded.catch(() => delete stored.encoded[encoding]);
    }
    return { body: await encoded, encoding };
  }

  // Compresses files ahead of their first request (the web build's first
  // script takes seconds at brotli's best setting); a request that comes
  // sooner waits for the same work.
  warm(files: string[]): void {
    for (const file of files) {
      for (const encoding of ['br', 'gzip'] as const) this.read(file, encoding).catch(() => {});
    }
  }
}
