// Reading the replies of the account requests: "code" 20000 is success,
// "message" the server's reason.

export type UserReply = { ok: true; user: Record<string, unknown> } | { ok: false; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isSuccess(reply: Record<string, unknown> | undefined): boolean {
  return reply?.code === 20000;
}

/** The server's reason when it gave one, the screen's own text otherwise. */
export function replyMessage(reply: Record<string, unknown> | undefined, fallback: string): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * A change that answers with the updated user record. A success without a
 * record counts as a failure: there is nothing to store as the session.
 */
export function readUserReply(reply: Record<string, unknown> | undefined, fallback: string): UserReply {
  if (isSuccess(reply) && isRecord(reply?.user)) return { ok: true, user: reply.user };
  return { ok: false, message: isSuccess(reply) ? fallback : replyMessage(reply, fallback) };
}
