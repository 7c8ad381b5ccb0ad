// The app modules the round-trip tests use, with the signatures the app gives
// them. Declared here so the server's typecheck does not pull in the app
// (and React Native's globals); the app's own typecheck covers the real files.
declare module '@/config/config' {
  export const config: { siteApiBase: string; contentApiBase: string; siteWebBase: string; replyLimitBytes: number };
}

declare module '@/features/account/session' {
  export function putSessionInMemory(fields: { userId?: number; token?: string; isLogin?: boolean }): void;
}

declare module '@/lib/http/http' {
  export function encryptPost(
    url: string,
    options?: { data?: Record<string, unknown> },
  ): Promise<Record<string, unknown> | undefined>;
}

declare module '@/test-support/patience' {
  export const KEEP_ALIVE_MS: number;
}
