// Page 1 of the headlines, asked for while the app is still starting: only
// when a reader is signed in and this build's consent is on record (that
// start goes straight to the headline feed). Nothing is sent before consent.
import { config } from '@/config';
import { User } from '@/models/user';
import { encryptPost } from '@/utils/http';
import { debugLog } from '@/utils/log';

type ReplyMap = Record<string, unknown>;
type Early = { sent: false } | { sent: true; reply: ReplyMap | undefined };

let early: Promise<Early> | undefined;

async function sendIfAllowed(): Promise<Early> {
  try {
    await User.getToken();
    if (!User.isLogin) return { sent: false };
    if (!(await User.checkPrivacyAgree())) return { sent: false };
  } catch (error) {
    debugLog('Error: early headlines:', String(error));
    return { sent: false };
  }
  return { sent: true, reply: await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } }) };
}

/** Called once at start, before the first render. */
export function startHeadlinePrefetch(): void {
  early ??= sendIfAllowed();
}

/**
 * The early page 1, handed out once: the reply (undefined when the call
 * failed), or null when nothing was sent and the feed asks itself.
 */
export async function takePrefetchedHeadlines(): Promise<{ reply: ReplyMap | undefined } | null> {
  const pending = early;
  early = undefined;
  if (!pending) return null;
  const result = await pending;
  return result.sent ? { reply: result.reply } : null;
}
