import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { Encrypt } from '@/lib/http/encrypt';
import { EncryptVdm } from '@/lib/http/encrypt_vdm';
import { currentIdentity } from '@/lib/http/identity';
import { debugLog } from '@/platform/log';
import { readReplyText } from '@/lib/http/reply_body';
import type { ApiCodec } from '@/lib/http/sealed_codec';

type Codec = ApiCodec;

// The site API's key set for its own addresses, the content API's for the rest.
// An unset base address matches nothing (every text contains "").
function codecFor(url: string): Codec {
  const siteBase = config.siteApiBase;
  return siteBase !== '' && url.includes(siteBase) ? EncryptVdm : Encrypt;
}

// Common fields first, read afresh so a request right after sign-in or
// sign-out carries the new identity; a caller's key replaces the value in
// place. A Map keeps that order for every key, digit-only ones too.
function requestMap(data: Record<string, unknown> | undefined): Map<string, unknown> {
  const { userId, token } = currentIdentity();
  const map = new Map<string, unknown>([
    ['platform', Device.platform],
    ['isApp', true],
    ['version', Device.version],
    ['_userId', userId],
    ['_token', token],
  ]);
  if (data !== undefined) for (const key of Object.keys(data)) map.set(key, data[key]);
  return map;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

interface Deadline {
  signal: AbortSignal;
  // Rejects when the time is up, so a client that ignores the signal cannot hold the call.
  expired: Promise<never>;
  error: Error;
  dispose(): void;
}

// One deadline per call, covering the connection, the headers and the body.
function startDeadline(ms: number): Deadline {
  const error = new TimeoutError(`Request timed out after ${ms} ms`);
  let signal: AbortSignal;
  let cancelTimer = () => {};
  if (typeof AbortSignal.timeout === 'function') {
    signal = AbortSignal.timeout(ms);
  } else {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(error), ms);
    signal = controller.signal;
    cancelTimer = () => clearTimeout(timer);
  }
  let onAbort = () => {};
  const expired = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(error);
    signal.addEventListener('abort', onAbort);
  });
  // Nobody may be waiting on it when the call has already failed another way.
  expired.catch(() => {});
  return {
    signal,
    expired,
    error,
    dispose() {
      cancelTimer();
      signal.removeEventListener('abort', onAbort);
    },
  };
}

// A reply that arrived from another address than the one asked: clients
// that cannot be told not to follow redirects still say where they ended up.
function cameFromElsewhere(url: string, response: Response): boolean {
  if (response.redirected) return true;
  if (response.url === '' || response.url === url) return false;
  try {
    return new URL(response.url).href !== new URL(url).href;
  } catch {
    return true;
  }
}

// The reply body text, or null for a status other than 200. Redirects are
// never followed: the sealed body goes to the one address it was made for,
// and a redirect counts as a status other than 200.
async function exchange(url: string, body: string, signal: AbortSignal): Promise<string | null> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    signal,
    redirect: 'manual',
  });
  if (response.status !== 200 || response.type === 'opaqueredirect' || cameFromElsewhere(url, response)) {
    // Free the connection instead of leaving an unread body behind.
    void response.body?.cancel().catch(() => {});
    return null;
  }
  return readReplyText(response, config.replyLimitBytes);
}

function readSealedReply(text: string): { ct: string; s: string } {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new SyntaxError('Reply body is not valid JSON');
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError('Reply body is not a JSON object');
  }
  const { ct, s } = reply as Record<string, unknown>;
  if (typeof ct !== 'string' || typeof s !== 'string') {
    throw new TypeError('Reply has no "ct" and "s" texts');
  }
  return { ct, s };
}

// The error's own text (and its cause's) only: never a request body or a secret.
function describeError(error: unknown): string {
  const text = String(error);
  // Duck-typed: the HTTP client's errors may come from another realm.
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  return typeof cause?.message === 'string' && cause.message !== '' ? `${text} (${cause.message})` : text;
}

// Seals, signs and POSTs a request to one of the two APIs and opens the reply.
// Never throws: every failure yields undefined (and an "Error: " log line,
// except for a status other than 200 and a reply that opens to null).
export async function encryptPost(
  url: string,
  options?: { data?: Record<string, unknown> },
): Promise<Record<string, unknown> | undefined> {
  let deadline: Deadline | undefined;
  try {
    await Device.versionKnown();
    const codec = codecFor(url);
    const body = codec.signData(await codec.encryptAsync(requestMap(options?.data)));
    deadline = startDeadline(config.requestTimeoutMs);
    const text = await Promise.race([exchange(url, body, deadline.signal), deadline.expired]);
    if (text === null) return undefined;
    const { ct, s } = readSealedReply(text);
    return (await codec.decryptAsync(ct, s)) ?? undefined;
  } catch (error) {
    debugLog('Error: ' + describeError(deadline?.signal.aborted ? deadline.error : error));
    return undefined;
  } finally {
    deadline?.dispose();
  }
}
