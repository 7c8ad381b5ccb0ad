import type { AccountLimits } from '../auth/limits';
import type { PasswordThrottle } from '../auth/password_throttle';
import type { SmsCodes } from '../auth/sms_codes';
import type { AccountStore, UserRow } from '../db/account_store';
import type { CatalogueStore } from '../db/catalogue_store';
import type { Reply } from './reply';

export interface ApiContext {
  catalogue: CatalogueStore;
  accounts: AccountStore;
  sms: SmsCodes;
  passwords: PasswordThrottle;
  limits: AccountLimits;
  // Public address of the content API, for picture addresses in replies.
  contentBase: string;
  // The clock of the account rules (codes, locks, sessions).
  now: () => Date;
  log: (line: string) => void;
}

export interface ApiCall {
  data: Record<string, unknown>;
  // The reader the "_token" belongs to; "_userId" is never trusted.
  user: UserRow | null;
  token: string;
  // Capture groups of the route's path pattern.
  params: string[];
}

export type Handler = (call: ApiCall, ctx: ApiContext) => Reply | Promise<Reply>;

export interface Route {
  path: string | RegExp;
  handler: Handler;
}

export function findRoute(routes: Route[], path: string): { handler: Handler; params: string[] } | undefined {
  for (const route of routes) {
    if (typeof route.path === 'string') {
      if (route.path === path) return { handler: route.handler, params: [] };
    } else {
      const match = route.path.exec(path);
      if (match) return { handler: route.handler, params: match.slice(1) };
    }
  }
  return undefined;
}
