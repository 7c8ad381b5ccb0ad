import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';

import { contentRoutes } from './api/content_api';
import { type ApiContext, findRoute, type Route } from './api/context';
import { Code, FieldError, type Reply } from './api/reply';
import { siteRoutes } from './api/site_api';
import { type AccountLimits, DEFAULT_ACCOUNT_LIMITS } from './auth/limits';
import { PasswordThrottle } from './auth/password_throttle';
import { sessionCutoff, tokenDigest } from './auth/sessions';
import { SmsCodes } from './auth/sms_codes';
import { AccountStore } from './db/account_store';
import { CatalogueStore } from './db/catalogue_store';
import { openDatabase } from './db/schema';
import { seedDatabase } from './db/seed';
import { readBody } from './http/body';
import { contentType, resolveStaticFile } from './http/static_files';
import { Pictures, shareThumbnail } from './images/pictures';
import { sitePage } from './pages/site_pages';
import { openEnvelope, sealReply, STAMP_WINDOW_MS } from './protocol/envelope';
import { type KeySet, type KeySets, keySetsFromEnv } from './protocol/keys';
import { ReplayGuard } from './protocol/replay_guard';

export interface DevServerOptions {
  port?: number; // 0 picks a free port
  sitePort?: number; // a second listener for the site pages alone, on an origin of their own (0 picks a free port)
  host?: string;
  dataDir?: string;
  dbFile?: string; // ':memory:' for a throw-away database
  smsCode?: string; // fixes every SMS code (tests)
  limits?: Partial<AccountLimits>; // the account rules; defaults in auth/limits
  now?: () => Date; // the clock of the account rules; the envelope's time window keeps the real one
  webRoot?: string; // the app's web build, served at the root
  publicUrl?: string; // how clients reach this server; defaults to its own address
  keys?: KeySets; // defaults to the key settings in the environment
  log?: (line: string) => void;
}

export interface DevServer {
  url: string;
  port: number;
  siteUrl?: string; // the site pages' own listener, when one was asked for
  sitePort?: number;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'data');
export const DB_FILE_NAME = 'verdimor.sqlite';

interface Api {
  keys: KeySet;
  routes: Route[];
  path: string; // the path below the API's base
}

// Word segments only: no dots, no escapes, so nothing of the file system is reached through it.
const APP_ADDRESS = /^(\/[A-Za-z0-9_-]+)+\/?$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  head = false,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...headers,
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : bytes);
}

function resolveDbFile(dataDir: string, dbFile: string | undefined): string {
  if (dbFile === ':memory:') return dbFile;
  const file = dbFile === undefined ? join(dataDir, DB_FILE_NAME) : isAbsolute(dbFile) ? dbFile : join(dataDir, dbFile);
  mkdirSync(dataDir, { recursive: true });
  return file;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const keys = options.keys ?? keySetsFromEnv();
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const db = openDatabase(resolveDbFile(dataDir, options.dbFile));
  seedDatabase(db);
  const catalogue = new CatalogueStore(db);
  const accounts = new AccountStore(db);
  const pictures = new Pictures(catalogue, accounts);
  const replay = new ReplayGuard(STAMP_WINDOW_MS);
  const limits: AccountLimits = { ...DEFAULT_ACCOUNT_LIMITS, ...options.limits };
  const ctx: ApiContext = {
    catalogue,
    accounts,
    sms: new SmsCodes(limits, options.smsCode),
    passwords: new PasswordThrottle(limits),
    limits,
    contentBase: '', // set once the port is known
    now: options.now ?? (() => new Date()),
    log,
  };

  function apiFor(pathname: string): Api | undefined {
    if (pathname.startsWith('/api/')) return { keys: keys.site, routes: siteRoutes, path: pathname.slice(4) };
    if (pathname.startsWith('/content/')) return { keys: keys.content, routes: contentRoutes, path: pathname.slice(8) };
    return undefined;
  }

  async function runCall(api: Api, req: IncomingMessage, res: ServerResponse): Promise<string> {
    const route = findRoute(api.routes, api.path);
    if (!route) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      return '404';
    }
    const body = await readBody(req);
    if (!body.ok) {
      send(res, 413, 'text/plain; charset=utf-8', 'Payload Too Large');
      return '413';
    }
    const opened = openEnvelope(body.text, api.keys, replay, Date.now());
    let reply: Reply;
    if (!opened.ok) {
      reply = { code: opened.code, message: opened.message };
    } else {
      const token = typeof opened.data._token === 'string' ? opened.data._token : '';
      const user = token === '' ? null : (accounts.byTokenHash(tokenDigest(token), sessionCutoff(ctx.now(), limits)) ?? null);
      try {
        reply = await route.handler({ data: opened.data, user, token, params: route.params }, ctx);
      } catch (error) {
        if (error instanceof FieldError) {
          reply = error.reply;
        } else {
          log(`error in ${api.path}: ${error instanceof Error ? error.message : String(error)}`);
          reply = { code: Code.internal, message: '服务器繁忙，请稍后再试' };
        }
      }
    }
    send(res, 200, 'application/json; charset=utf-8', sealReply(reply, api.keys));
    return `200 code ${reply.code}`;
  }

  function serveGet(pathname: string, res: ServerResponse, head: boolean, wantsPage = false): string {
    const api = apiFor(pathname);
    if (api) {
      const picture = api.keys === keys.content ? pictures.find(api.path) : undefined;
      if (!picture) {
        send(res, 404, 'text/plain; charset=utf-8', 'Not Found', head);
        return '404';
      }
      send(res, 200, picture.type, picture.bytes, head);
      return '200';
    }
    if (pathname === '/app/share-thumb.png') {
      const thumb = shareThumbnail();
      send(res, 200, thumb.type, thumb.bytes, head);
      return '200';
    }
    const sitePageResult = sitePage(catalogue, pathname);
    if (sitePageResult) {
      send(res, sitePageResult.status, sitePageResult.type, sitePageResult.body, head, sitePageResult.headers);
      return String(sitePageResult.status);
    }
    if (options.webRoot) {
      let decoded: string | undefined;
      try {
        decoded = decodeURIComponent(pathname);
      } catch {
        decoded = undefined;
      }
      const file = decoded === undefined ? undefined : resolveStaticFile(options.webRoot, decoded);
      if (file) {
        send(res, 200, contentType(file), readFileSync(file), head);
        return '200';
      }
      // A browser opening one of the app's addresses (/article/12, /me/favorites, or one
      // it does not know) gets the one-page app, which shows the page: plain word
      // segments that name nothing in the build. Other clients still get a 404.
      const index = resolveStaticFile(options.webRoot, '/');
      if (wantsPage && index && APP_ADDRESS.test(pathname) && !existsSync(join(options.webRoot, pathname))) {
        send(res, 200, contentType(index), readFileSync(index), head);
        return '200';
      }
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not Found', head);
    return '404';
  }

  // The site pages' own origin: its pages and their files, nothing of the
  // app or the APIs.
  function serveSite(req: IncomingMessage, res: ServerResponse, pathname: string): string {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      return '405';
    }
    const result = sitePage(catalogue, pathname);
    if (!result) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found', method === 'HEAD');
      return '404';
    }
    send(res, result.status, result.type, result.body, method === 'HEAD', result.headers);
    return String(result.status);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, site = false): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://dev-server.invalid').pathname;
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      return;
    }
    let outcome: string;
    if (site) {
      outcome = serveSite(req, res, pathname);
    } else if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      outcome = '204';
    } else if (method === 'POST' && apiFor(pathname)) {
      outcome = await runCall(apiFor(pathname) as Api, req, res);
    } else if (method === 'GET' || method === 'HEAD') {
      outcome = serveGet(pathname, res, method === 'HEAD', (req.headers.accept ?? '').includes('text/html'));
    } else if (method === 'POST') {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      outcome = '404';
    } else {
      send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      outcome = '405';
    }
    // Only the method, the path and the outcome: never bodies, tokens or numbers.
    log(`${method} ${pathname} ${outcome} ${Date.now() - started}ms`);
  }

  const listener = (site: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, site).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      else res.destroy();
    });
  };
  const server = createServer(listener(false));
  const siteServer = options.sitePort === undefined ? undefined : createServer(listener(true));

  const host = options.host ?? '127.0.0.1';
  const listen = (target: Server, port: number) =>
    new Promise<void>((resolveListen, rejectListen) => {
      target.once('error', rejectListen);
      target.listen(port, host, () => {
        target.off('error', rejectListen);
        resolveListen();
      });
    });
  const closeServer = (target: Server | undefined) =>
    new Promise<void>((resolveClose) => {
      if (!target?.listening) {
        resolveClose();
        return;
      }
      target.close(() => resolveClose());
      target.closeAllConnections();
    });
  try {
    await listen(server, options.port ?? 8787);
    if (siteServer) await listen(siteServer, options.sitePort ?? 0);
  } catch (error) {
    await closeServer(server);
    db.close();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  ctx.contentBase = (options.publicUrl ?? url).replace(/\/+$/, '') + '/content';

  const sitePort = siteServer ? (siteServer.address() as AddressInfo).port : undefined;

  return {
    url,
    port,
    siteUrl: sitePort === undefined ? undefined : `http://${shownHost}:${sitePort}`,
    sitePort,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(siteServer)]);
      db.close();
    },
  };
}
