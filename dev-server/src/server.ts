import { existsSync, mkdirSync } from 'node:fs';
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
import { chooseEncoding, compressNow, type Encoding, isCompressible, MIN_COMPRESS_BYTES, StaticFileCache } from './http/compression';
import { contentType, listStaticFiles, resolveStaticFile } from './http/static_files';
import { Pictures, shareThumbnail } from './images/pictures';
import { sitePage } from './pages/site_pages';
import { openEnvelope, sealReply, STAMP_WINDOW_MS } from './protocol/envelope';
import { type KeySet, type KeySets, keySetsFromEnv } from './protocol/keys';
import { ReplayGuard } from './protocol/replay_guard';

export interface DevServerOptions {
  port?: number; // 0 picks a free port
  sitePort?: number; // a second listener for the site pages alone, on an origin of their own (0 picks a free port)
  // Serves the site pages on the app's port as well: for a phone that reaches
  // the server through one address. Never for the web build, whose origin
  // the pages would then share.
  siteOnAppPort?: boolean;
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
  logRequests?: boolean; // a line per request (method, path, outcome); off by default
  // How long an idle kept-alive connection stays open (Node's own 5 s unless set). A client
  // that is slow to notice the close sends its next request on a dead connection.
  keepAliveMs?: number;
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

// Nothing of the app's origin (the app, its APIs) may be shown in another
// page's frame: a framing page could overlay it and steer the reader's taps.
const FRAME_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

// One request's answer: how it is sent depends on the listener and on what
// the client accepts.
interface Exchange {
  res: ServerResponse;
  head: boolean;
  appOrigin: boolean;
  accepts: Encoding | undefined;
}

interface SendOptions {
  headers?: Record<string, string>;
  // A site page: framed by the app, so it keeps its own policy.
  sitePage?: boolean;
  // The body is already compressed with this encoding.
  encoded?: Encoding;
}

function writeBytes(ex: Exchange, status: number, type: string, bytes: Buffer, options: SendOptions = {}): void {
  const compressible = isCompressible(type);
  ex.res.writeHead(status, {
    ...CORS_HEADERS,
    ...(ex.appOrigin && !options.sitePage ? FRAME_HEADERS : {}),
    ...options.headers,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(options.encoded ? { 'Content-Encoding': options.encoded } : {}),
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
  });
  ex.res.end(ex.head ? undefined : bytes);
}

// Text bodies are compressed when the client takes it.
function send(ex: Exchange, status: number, type: string, body: string | Buffer, options: SendOptions = {}): void {
  let bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  let encoded: Encoding | undefined;
  if (ex.accepts && isCompressible(type) && bytes.length >= MIN_COMPRESS_BYTES) {
    bytes = compressNow(bytes, ex.accepts);
    encoded = ex.accepts;
  }
  writeBytes(ex, status, type, bytes, { ...options, encoded });
}

const sendNotFound = (ex: Exchange) => send(ex, 404, 'text/plain; charset=utf-8', 'Not Found');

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
  const staticFiles = new StaticFileCache();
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

  async function runCall(api: Api, req: IncomingMessage, ex: Exchange): Promise<string> {
    const route = findRoute(api.routes, api.path);
    if (!route) {
      sendNotFound(ex);
      return '404';
    }
    const body = await readBody(req);
    if (!body.ok) {
      send(ex, 413, 'text/plain; charset=utf-8', 'Payload Too Large');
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
    send(ex, 200, 'application/json; charset=utf-8', sealReply(reply, api.keys));
    return `200 code ${reply.code}`;
  }

  async function serveFile(ex: Exchange, file: string): Promise<void> {
    const type = contentType(file);
    const { body, encoding } = await staticFiles.read(file, isCompressible(type) ? ex.accepts : undefined);
    writeBytes(ex, 200, type, body, { encoded: encoding });
  }

  async function serveGet(pathname: string, ex: Exchange, wantsPage = false): Promise<string> {
    const api = apiFor(pathname);
    if (api) {
      const picture = api.keys === keys.content ? pictures.find(api.path) : undefined;
      if (!picture) {
        sendNotFound(ex);
        return '404';
      }
      send(ex, 200, picture.type, picture.bytes);
      return '200';
    }
    if (pathname === '/app/share-thumb.png') {
      const thumb = shareThumbnail();
      send(ex, 200, thumb.type, thumb.bytes);
      return '200';
    }
    const sitePageResult = sitePage(catalogue, pathname);
    if (sitePageResult) {
      // With a site origin of its own, the app's origin serves none of its pages.
      if (!options.siteOnAppPort) {
        sendNotFound(ex);
        return '404';
      }
      send(ex, sitePageResult.status, sitePageResult.type, sitePageResult.body, { headers: sitePageResult.headers, sitePage: true });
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
        await serveFile(ex, file);
        return '200';
      }
      // A browser opening one of the app's addresses (/article/12, /me/favorites, or one
      // it does not know) gets the one-page app, which shows the page: plain word
      // segments that name nothing in the build. Other clients still get a 404.
      const index = resolveStaticFile(options.webRoot, '/');
      if (wantsPage && index && APP_ADDRESS.test(pathname) && !existsSync(join(options.webRoot, pathname))) {
        await serveFile(ex, index);
        return '200';
      }
    }
    sendNotFound(ex);
    return '404';
  }

  // The site pages' own origin: its pages and their files, nothing of the
  // app or the APIs.
  function serveSite(req: IncomingMessage, ex: Exchange, pathname: string): string {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(ex, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      return '405';
    }
    const result = sitePage(catalogue, pathname);
    if (!result) {
      sendNotFound(ex);
      return '404';
    }
    send(ex, result.status, result.type, result.body, { headers: result.headers, sitePage: true });
    return String(result.status);
  }

  async function handle(req: IncomingMessage, ex: Exchange, site = false): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://dev-server.invalid').pathname;
    } catch {
      send(ex, 400, 'text/plain; charset=utf-8', 'Bad Request');
      return;
    }
    let outcome: string;
    if (site) {
      outcome = serveSite(req, ex, pathname);
    } else if (method === 'OPTIONS') {
      ex.res.writeHead(204, { ...CORS_HEADERS, ...FRAME_HEADERS });
      ex.res.end();
      outcome = '204';
    } else if (method === 'POST' && apiFor(pathname)) {
      outcome = await runCall(apiFor(pathname) as Api, req, ex);
    } else if (method === 'GET' || method === 'HEAD') {
      outcome = await serveGet(pathname, ex, (req.headers.accept ?? '').includes('text/html'));
    } else if (method === 'POST') {
      sendNotFound(ex);
      outcome = '404';
    } else {
      send(ex, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      outcome = '405';
    }
    // Only the method, the path and the outcome: never bodies, tokens or numbers.
    if (options.logRequests) log(`${method} ${pathname} ${outcome} ${Date.now() - started}ms`);
  }

  const listener = (site: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    const ex: Exchange = {
      res,
      head: req.method === 'HEAD',
      appOrigin: !site,
      accepts: chooseEncoding(req.headers['accept-encoding']),
    };
    handle(req, ex, site).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(ex, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      else res.destroy();
    });
  };
  const server = createServer(listener(false));
  const siteServer = options.sitePort === undefined ? undefined : createServer(listener(true));
  if (options.keepAliveMs !== undefined) {
    for (const target of [server, siteServer]) if (target) target.keepAliveTimeout = options.keepAliveMs;
  }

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

  if (options.webRoot) staticFiles.warm(listStaticFiles(options.webRoot).filter((file) => isCompressible(contentType(file))));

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
