import { config } from '@/config/config';
import { putSessionInMemory } from '@/features/account/session';
import { encryptPost } from '@/lib/http/http';

// Talks to a dev server through the app's own sealed call. Test files that
// use it mock '@/platform/device' and 'expo/virtual/env' (see mocks below).

export type Reply = Record<string, unknown> & { code?: unknown; message?: unknown };

export function pointAppAt(url: string): void {
  config.siteApiBase = url + '/api';
  config.contentApiBase = url + '/content';
  config.siteWebBase = url;
}

export async function site(path: string, data: Record<string, unknown> = {}): Promise<Reply> {
  const reply = await encryptPost(config.siteApiBase + path, { data });
  if (!reply) throw new Error(`no reply from ${path}`);
  return reply;
}

export async function content(path: string, data: Record<string, unknown> = {}): Promise<Reply> {
  const reply = await encryptPost(config.contentApiBase + path, { data });
  if (!reply) throw new Error(`no reply from ${path}`);
  return reply;
}

export interface ReplyUser {
  id: number;
  token: string;
  username: string;
  mobile: string;
  email: string;
  avatar: string;
}

// Signs in the way the sign-in screen does and keeps the session in memory.
export async function signIn(fields: { mobile: string; password?: string; code?: string; loginType?: string }): Promise<Reply> {
  const reply = await site('/users/login', { code: '', password: '', loginType: 'password', ...fields });
  if (reply.code === 20000) {
    const user = reply.user as ReplyUser;
    putSessionInMemory({ userId: user.id + 100000000, token: user.token, isLogin: true });
  }
  return reply;
}

export function signOut(): void {
  putSessionInMemory({ userId: 0, token: '', isLogin: false });
}
