// Page 1 of the headlines, asked for while the app is still starting: only
// when a reader is signed in and this build's consent is on record (that
// start goes straight to the headline feed). Nothing is sent before consent.
import type { ApiResult } from '@/lib/http/api_result';
import { fetchHeadlines } from '@/features/feeds/api';
import { session } from '@/features/account/session';
import { readConsent } from '@/features/consent/consent';
import { debugLog } from '@/platform/log';

type Early = { sent: false } | { sent: true; result: ApiResult<unknown[]> };

let early: Promise<Early> | undefined;

async function sendIfAllowed(): Promise<Early> {
  try {
    await session.whenLoaded();
    if (!session.current().isLogin) return { sent: false };
    if (!(await readConsent())) return { sent: false };
  } catch (error) {
    debugLog('Error: early headlines:', String(error));
    return { sent: false };
  }
  return { sent: true, result: await fetchHeadlines(1) };
}

/** Called once at start, before the first render. */
export function startHeadlinePrefetch(): void {
  early ??= sendIfAllowed();
}

/**
 * The early page 1, handed out once: its result, or null when nothing was
 * sent and the feed asks itself.
 */
export async function takePrefetchedHeadlines(): Promise<ApiResult<unknown[]> | null> {
  const pending = early;
  early = undefined;
  if (!pending) return null;
  const outcome = await pending;
  return outcome.sent ? outcome.result : null;
}

/** Whether the early page 1 is on its way or in, not yet taken. */
export function headlinesOnTheirWay(): boolean {
  return early !== undefined;
}

/** Resolves once the early page 1 has come, true when it came whole; it stays to be taken. */
export async function earlyHeadlinesOk(): Promise<boolean> {
  const outcome = await early;
  return outcome?.sent === true && outcome.result.ok;
}
