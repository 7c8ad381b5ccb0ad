import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import type { AppServer } from './app_server';
import { layoutAtRest } from './app_actions';
import { followRequests } from './network';

export const VIEWPORT = { width: 390, height: 844 };

export interface Viewport {
  width: number;
  height: number;
}

export interface FlowContext {
  page: Page;
  context: BrowserContext;
  server: AppServer;
  origin: string;
  smsCode: string;
  // Saves a full-page screenshot under the artifacts folder.
  shot(name: string): Promise<void>;
  step(text: string): void;
}

export interface Flow {
  id: string; // short name for artifact files
  name: string;
  timeoutMs?: number;
  /** The phone's appearance the browser reports (`prefers-color-scheme`); light unless given. */
  colorScheme?: 'light' | 'dark';
  /** The window the flow starts in; a phone's (VIEWPORT) unless given. */
  viewport?: Viewport;
  /**
   * A desktop browser's window (no mobile viewport, one device pixel per
   * pixel) rather than a phone's or a tablet's; touch still works, as on a
   * touch screen.
   */
  desktop?: boolean;
  run(ctx: FlowContext): Promise<void>;
}

export interface RunnerOptions {
  browser: Browser;
  server: AppServer;
  smsCode: string;
  artifactsDir: string;
}

export interface FlowResult {
  name: string;
  passed: boolean;
  ms: number;
  error?: string;
}

const DEFAULT_TIMEOUT_MS = 120_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// Runs the flows one after another, each in a fresh phone-sized browser
// context (its own storage), and prints a TAP-like line per flow.
export interface NumberedFlow {
  number: number; // its place in the whole suite, kept when only some flows run
  flow: Flow;
}

export async function runFlows(flows: NumberedFlow[], options: RunnerOptions): Promise<FlowResult[]> {
  const { browser, server, artifactsDir } = options;
  mkdirSync(artifactsDir, { recursive: true });
  const results: FlowResult[] = [];
  console.log(`1..${flows.length}`);
  for (const { number, flow } of flows) {
    const prefix = `${String(number).padStart(2, '0')}-${flow.id}`;
    const started = Date.now();
    const steps: string[] = [];
    const pageErrors: string[] = [];
    const notes: string[] = []; // advisory audit findings, kept beside the pictures
    const failures: string[] = []; // enforced audit findings; the flow fails after it ran through
    let context: BrowserContext | undefined;
    let page: Page | undefined;
    let error: unknown;
    try {
      // The server may have been stopped by an earlier flow that failed half-way.
      await server.start();
      const viewport = flow.viewport ?? VIEWPORT;
      context = await browser.newContext({
        viewport,
        screen: viewport,
        hasTouch: true,
        isMobile: flow.desktop !== true,
        // Pictures of the large windows at one pixel per pixel keep them quick to take.
        deviceScaleFactor: flow.viewport ? 1 : 3,
        locale: 'zh-CN',
        colorScheme: flow.colorScheme ?? 'light',
      });
      context.setDefaultTimeout(15_000);
      page = await context.newPage();
      followRequests(page);
      page.on('pageerror', (err) => pageErrors.push(String(err.stack ?? err)));
      page.on('console', (message) => {
        if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
      });
      const ctx: FlowContext = {
        page,
        context,
        server,
        origin: server.origin,
        smsCode: options.smsCode,
        shot: async (name) => {
          // The picture shows the page at rest, after its transition. A page
          // that keeps moving (a spinner drawn by script) is taken as it is.
          const still = await layoutAtRest(ctx.page).then(
            () => true,
            () => false,
          );
          if (!still) notes.push(`${name}: the page was still moving when its picture was taken`);
          await ctx.page.screenshot({ path: join(artifactsDir, `${prefix}-${slug(name)}.png`) });
          const audit = await auditScreen(ctx.page);
          notes.push(...audit.noted.map((line) => `${name}: ${line}`));
          failures.push(...audit.enforced.map((line) => `${name}: ${line}`));
        },
        step: (text) => {
          steps.push(`${((Date.now() - started) / 1000).toFixed(1)}s ${text}`);
        },
      };
      await withTimeout(flow.run(ctx), flow.timeoutMs ?? DEFAULT_TIMEOUT_MS, `flow "${flow.name}"`);
      if (failures.length > 0) throw new Error(`screen reader audit failed:\n${failures.join('\n')}`);
    } catch (caught) {
      error = caught;
      if (page) await page.screenshot({ path: join(artifactsDir, `${prefix}-failed.png`) }).catch(() => undefined);
    } finally {
      await context?.close().catch(() => undefined);
    }
    const ms = Date.now() - started;
    const seconds = (ms / 1000).toFixed(1);
    writeFileSync(join(artifactsDir, `${prefix}-steps.txt`), steps.join('\n') + '\n');
    if (notes.length > 0) writeFileSync(join(artifactsDir, `${prefix}-a11y-notes.txt`), notes.join('\n') + '\n');
    if (error === undefined) {
      console.log(`ok ${number} - ${flow.name} (${seconds} s)`);
      results.push({ name: flow.name, passed: true, ms });
    } else {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`not ok ${number} - ${flow.name} (${seconds} s)`);
      const detail = [
        message,
        '',
        'steps:',
        ...steps,
        ...(pageErrors.length ? ['', 'page errors:', ...pageErrors.slice(0, 20)] : []),
      ].join('\n');
      console.log(
        detail
          .split('\n')
          .map((line) => `  # ${line}`)
          .join('\n'),
      );
      writeFileSync(join(artifactsDir, `${prefix}-failed.txt`), detail + '\n');
      results.push({ name: flow.name, passed: false, ms, error: message });
    }
  }
  return results;
}
