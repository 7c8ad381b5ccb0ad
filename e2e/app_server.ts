import { appendFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

import { type DevServer, startDevServer } from '../dev-server/src/server';

const DB_FILE = 'e2e.sqlite';

// A free TCP port on the loopback interface (the OS picks it, then it is let go).
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface AppServerOptions {
  port: number;
  sitePort: number;
  webRoot: string;
  dataDir: string;
  smsCode: string;
  logFile: string;
}

// The dev server serving the web build and both APIs on one origin and the
// site pages on another. It can be
// stopped and started again on the same port with the same database file, and
// the port can be held by a listener that accepts connections and never answers.
export class AppServer {
  private server: DevServer | undefined;
  private silent: { server: Server; sockets: Set<Socket> } | undefined;
  // Every log line of every run of the server (request lines, SMS lines).
  readonly lines: string[] = [];
  // How far the server's account clock runs ahead of the real one.
  private passedMs = 0;
  // Requests the silent listener has taken in since the last hang().
  private held = 0;

  constructor(private readonly options: AppServerOptions) {}

  get origin(): string {
    return `http://localhost:${this.options.port}`;
  }

  get siteOrigin(): string {
    return `http://localhost:${this.options.sitePort}`;
  }

  get dbFile(): string {
    return join(this.options.dataDir, DB_FILE);
  }

  get running(): boolean {
    return this.server !== undefined;
  }

  async start(): Promise<void> {
    if (this.server) return;
    await this.stopSilent();
    const { logFile } = this.options;
    this.server = await startDevServer({
      port: this.options.port,
      sitePort: this.options.sitePort,
      host: '127.0.0.1',
      dataDir: this.options.dataDir,
      dbFile: DB_FILE,
      smsCode: this.options.smsCode,
      now: () => new Date(Date.now() + this.passedMs),
      webRoot: this.options.webRoot,
      publicUrl: this.origin,
      logRequests: true,
      log: (line) => {
        this.lines.push(line);
        appendFileSync(logFile, line + '\n');
      },
    });
  }

  // Moves the account clock on, as when a reader waits out the minute
  // between two SMS code requests for one number.
  passTime(ms: number): void {
    this.passedMs += ms;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await server.close();
  }

  // Stops the dev server and keeps the port open without ever replying, so
  // requests hang until the client gives up.
  async hang(): Promise<void> {
    await this.stop();
    this.held = 0;
    if (this.silent) return;
    const sockets = new Set<Socket>();
    const server = createServer((socket) => {
      sockets.add(socket);
      socket.once('data', () => {
        this.held += 1;
      });
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => sockets.delete(socket));
    });
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(this.options.port, '127.0.0.1', () => resolveListen());
    });
    this.silent = { server, sockets };
  }

  private async stopSilent(): Promise<void> {
    const silent = this.silent;
    this.silent = undefined;
    if (!silent) return;
    for (const socket of silent.sockets) socket.destroy();
    await new Promise<void>((resolveClose) => silent.server.close(() => resolveClose()));
  }

  // How many requests reached the port, and wait unanswered, since it was hung.
  get heldRequests(): number {
    return this.held;
  }

  // How many API calls reached a path so far, e.g. requestCount('/api/articles/headlines').
  requestCount(path: string): number {
    return this.lines.filter((line) => line.startsWith(`POST ${path} `)).length;
  }

  async close(): Promise<void> {
    await this.stopSilent();
    await this.stop();
  }
}
