import { isHighSurrogate, isLowSurrogate, utf8Decode } from '@/platform/bytes';

export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';

  constructor(limit: number) {
    super(`Reply is larger than ${limit} bytes`);
  }
}

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

// A declared length past the limit fails before a byte is read. The length
// of a compressed reply says nothing about its size once inflated, so the
// body is also counted as it arrives, and reading stops at the limit.
export async function readReplyText(response: Response, limit: number): Promise<string> {
  refuseDeclaredOver(response, limit);
  const stream = response.body as { getReader?: () => BodyReader } | null | undefined;
  if (typeof stream?.getReader !== 'function') return wholeText(response, limit);
  return utf8Decode(await streamedBytes(stream.getReader(), limit));
}

/** The reply's bytes, held to the limit the same way. */
export async function readReplyBytes(response: Response, limit: number): Promise<Uint8Array> {
  refuseDeclaredOver(response, limit);
  const stream = response.body as { getReader?: () => BodyReader } | null | undefined;
  if (typeof stream?.getReader === 'function') return streamedBytes(stream.getReader(), limit);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > limit) throw new ReplyTooLargeError(limit);
  return bytes;
}

function refuseDeclaredOver(response: Response, limit: number): void {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw new ReplyTooLargeError(limit);
  }
}

async function streamedBytes(reader: BodyReader, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

// Clients without a streamed body (React Native's fetch) hand over the
// whole text; it is still held to the limit.
async function wholeText(response: Response, limit: number): Promise<string> {
  const text = await response.text();
  // A UTF-8 character takes one to three bytes per UTF-16 code unit.
  if (text.length > limit || (text.length * 3 > limit && utf8ByteLength(text) > limit)) {
    throw new ReplyTooLargeError(limit);
  }
  return text;
}

// A lone surrogate is written as U+FFFD, three bytes, whatever follows it.
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
