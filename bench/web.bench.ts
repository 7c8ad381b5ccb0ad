// The web build against a blank Expo app of the same SDK, built the same way
// in the same run: the JS loaded before the first screen (and all of it, for
// reference), and the cold start to the first headline card
// against the blank app's first paint, in headless Chromium. Then the JS heap
// after scrolling the headline feed through 50 pages against after page 1.

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { type DevServer, startDevServer } from '../dev-server/src/server';
import { SealedClient } from '../dev-server/test/support/sealed_client';
import { freePort } from '../e2e/app_server';
import { headlinePage, titleFragment } from '../e2e/catalogue';
import { chromiumLaunchOptions, findChromium } from '../e2e/chromium';
import { loadProjectEnv } from '../scripts/load_env';
import { buildWeb, localSiteSettings, projectRoot } from '../scripts/web_build';
import { WEB_SECURE_PREFIX } from '../src/platform/secure_store/store.web';
import { loginRecord } from '../src/features/account/login_record';
import { type BenchResult, median, notMeasured, round } from './bench_result';
import { BLANK_TEXT, buildBlankApp } from './web/blank_app';
import { coldStart, freshContext, heapAfterCollection, scrollFeedToEnd, storageAfterVisit, waitForText } from './web/browser_probe';
import { firstLoadJsSize, jsBundleSize } from './web/bundle_size';
import { writeLongCatalogue } from './web/long_catalogue';

const ROUNDS = 5;
/**
 * Upper limits for our size divided by the blank app's, inclusive: a raw ratio of exactly 2.3
 * passes and 2.31 fails. The heap limit below is compared with < instead, so a heap ratio of
 * exactly 2 fails.
 */
const BUNDLE_GOAL = { raw: 2.3, gzip: 2.1 };
const START_GOAL = 2;
const HEAP_GOAL = 2;
const PAGES = 50;
const DEMO_READER = { mobile: '13800000001', password: 'demo123' };
/**
 * Start of a dev-server log line, matched with startsWith. The trailing space ends the path, so a
 * longer path with the same beginning is not counted. If the log format changes, heapRow counts
 * nothing and reports its figure as not measured.
 */
const HEADLINES = 'POST /api/articles/headlines ';

/**
 * Measured rows and their "n/a" substitutes take their names from here, so a figure is called the
 * same whether or not it could be measured.
 */
const NAMES = {
  raw: 'web: first-load JS raw, ours / blank Expo app',
  gzip: 'web: first-load JS gzip, ours / blank Expo app',
  allRaw: 'web: all JS files raw, ours / blank Expo app',
  allGzip: 'web: all JS files gzip, ours / blank Expo app',
  start: 'web: cold start to the first headline card / blank app first paint',
  kept: 'web: cold start to the first headline card from the kept cache, both APIs unreachable / blank app first paint',
  heap: `web: JS heap after ${PAGES} headline pages / after page 1`,
};

/**
 * Keeps a note to one table line: only the first line of the message, cut at 200 characters.
 * Thrown values that are not Error objects are turned into strings.
 */
function reason(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 200);
}

/**
 * Counts 1024 × 1024 bytes to the megabyte, so 1572864 bytes give "1.50 MB".
 */
function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

// Judged: the scripts index.html loads before the first screen. For
// reference: every JS file of the build, deferred chunks included.
async function sizeRows(ours: string, blank: string): Promise<BenchResult[]> {
  const first = { ours: firstLoadJsSize(ours), blank: firstLoadJsSize(blank) };
  const all = { ours: jsBundleSize(ours), blank: jsBundleSize(blank) };
  // The unrounded ratio decides the pass; rounding touches only the value shown, so it cannot turn
  // a near miss into a pass.
  const judged = (['raw', 'gzip'] as const).map((kind): BenchResult => {
    const ratio = first.ours[kind] / first.blank[kind];
    return {
      name: NAMES[kind],
      value: round(ratio),
      unit: '×',
      goal: `≤ ${BUNDLE_GOAL[kind]}`,
      pass: ratio <= BUNDLE_GOAL[kind],
      note: `ours ${megabytes(first.ours[kind])} in ${first.ours.files} files, blank ${megabytes(first.blank[kind])}`,
    };
  });
  // The goal "reference" makes run.ts print a dash and leave the row out of its failure count, so
  // the pass value here carries no verdict.
  const reference = (['raw', 'gzip'] as const).map((kind): BenchResult => ({
    name: kind === 'raw' ? NAMES.allRaw : NAMES.allGzip,
    value: round(all.ours[kind] / all.blank[kind]),
    unit: '×',
    goal: 'reference',
    pass: true,
    note: `ours ${megabytes(all.ours[kind])} in ${all.ours.files} files, blank ${megabytes(all.blank[kind])}`,
  }));
  return [...judged, ...reference];
}

/**
 * Each round starts the blank app and ours back to back and keeps their ratio, so a slow spell of
 * the machine weighs on both: 400 ms over 200 ms and 800 ms over 400 ms both give 2. The result is
 * the median of these ratios, which can differ from the ratio of the two medians in the note.
 */
async function startRows(browser: Browser, ours: { url: string; text: string; storage: Record<string, string> }, blankUrl: string): Promise<BenchResult> {
  // One unmeasured start of each warms the browser itself, not the pages.
  await coldStart(browser, blankUrl, BLANK_TEXT);
  await coldStart(browser, ours.url, ours.text, ours.storage);
  const ratios: number[] = [];
  const cards: number[] = [];
  const paints: number[] = [];
  const fcps: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const blank = await coldStart(browser, blankUrl, BLANK_TEXT);
    const app = await coldStart(browser, ours.url, ours.text, ours.storage);
    ratios.push(app.textMs / blank.textMs);
    cards.push(app.textMs);
    paints.push(blank.textMs);
    fcps.push(blank.firstPaintMs);
  }
  const ratio = median(ratios);
  return {
    name: NAMES.start,
    value: round(ratio),
    unit: '×',
    goal: `≤ ${START_GOAL}`,
    pass: ratio <= START_GOAL,
    note: `first card ${round(median(cards), 0)} ms, blank text ${round(median(paints), 0)} ms (its FCP ${round(median(fcps), 0)} ms), medians of ${ROUNDS}`,
  };
}

// Reference row: a restart with no server to answer shows the kept first page.
async function keptStartRow(browser: Browser, ours: { url: string; text: string; storage: Record<string, string> }, blankUrl: string): Promise<BenchResult> {
  // One visit with the server answering fills the storage. Every later start gets this same
  // snapshot in a new context, so nothing one round writes reaches the next.
  const kept = await storageAfterVisit(browser, ours.url, ours.text, ours.storage);
  // Only the data paths under our origin are refused. The page itself and its scripts still come
  // from the dev server, otherwise the app could not start at all.
  const apis = [`${new URL(ours.url).origin}/api/**`, `${new URL(ours.url).origin}/content/**`];
  await coldStart(browser, ours.url, ours.text, kept, 30_000, apis);
  const ratios: number[] = [];
  const cards: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const blank = await coldStart(browser, blankUrl, BLANK_TEXT);
    const app = await coldStart(browser, ours.url, ours.text, kept, 30_000, apis);
    ratios.push(app.textMs / blank.textMs);
    cards.push(app.textMs);
  }
  const ratio = median(ratios);
  return {
    name: NAMES.kept,
    value: round(ratio),
    unit: '×',
    goal: 'reference',
    pass: true,
    note: `first card ${round(median(cards), 0)} ms with every API request refused, medians of ${ROUNDS}`,
  };
}

/**
 * Tests first and pokes only after a failed test, then waits 150 ms. The deadline is looked at
 * between turns, so a slow check or poke can run past it, and an error thrown by either reaches
 * the caller.
 */
async function eventually(check: () => boolean | Promise<boolean>, timeoutMs: number, poke?: () => Promise<unknown>): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await poke?.();
    await new Promise((resolveWait) => setTimeout(resolveWait, 150));
  }
  // One last look catches a condition that came true during the final wait; with a timeout of 0 it
  // is the only look.
  return check();
}

async function heapRow(browser: Browser, ours: { url: string; text: string; storage: Record<string, string> }, lines: string[]): Promise<BenchResult> {
  const context = await freshContext(browser, ours.storage);
  try {
    const page = await context.newPage();
    // Recounted from the whole log on each call, because the server keeps appending to the array
    // while the page scrolls. Only lines with status 200 count, so a failed request does not pass
    // for a loaded page.
    const requests = () => lines.filter((line) => line.startsWith(HEADLINES) && / 200 /.test(line)).length;
    await page.goto(ours.url, { waitUntil: 'commit' });
    await waitForText(page, ours.text, 30_000);
    await page.waitForTimeout(1000);
    const first = await heapAfterCollection(page);
    // Headline requests already answered for page 1 are the starting point. With a base of 1, page
    // 2 needs a count of 2 and page 50 a count of 50.
    const base = requests();
    for (let p = 2; p <= PAGES; p++) {
      const height = await scrollFeedToEnd(page, ours.text);
      // Scrolls again while waiting, since the end moves when the list grows. The test is "at
      // least", because repeated scrolling may fetch a further page early.
      const asked = await eventually(() => requests() >= base + p - 1, 10_000, () => scrollFeedToEnd(page, ours.text));
      if (!asked) return notMeasured(NAMES.heap, `< ${HEAP_GOAL}`, `the feed asked for no page ${p}`);
      // The page has arrived once the list has grown.
      await eventually(async () => (await scrollFeedToEnd(page, ours.text)) > height, 5000);
    }
    await page.waitForTimeout(1000);
    const last = await heapAfterCollection(page);
    const ratio = last / first;
    return {
      name: NAMES.heap,
      value: round(ratio),
      unit: '×',
      goal: `< ${HEAP_GOAL}`,
      pass: ratio < HEAP_GOAL,
      note: `page 1 ${megabytes(first)}, page ${PAGES} ${megabytes(last)}`,
    };
  } finally {
    // Also reached by the early return for a page that was never asked for.
    await context.close();
  }
}

// The stored session and consent of a reader who signed in on an earlier visit.
async function signedInStorage(origin: string): Promise<Record<string, string>> {
  // Signs in over the network, so the dev server at this origin must already be running.
  const client = new SealedClient(origin);
  const reply = await client.signIn(DEMO_READER.mobile, DEMO_READER.password);
  const record = loginRecord(reply.user);
  if (!record) throw new Error('the sign-in reply holds no reader');
  const appConfig = (await import('../app.config')).default;
  // The build number becomes part of the consent key: build 12 gives "privacy-12".
  const build = String((appConfig.extra as { buildNumber?: unknown } | undefined)?.buildNumber ?? '');
  return {
    [WEB_SECURE_PREFIX + 'token']: JSON.stringify(record),
    [`privacy-${build}`]: JSON.stringify({ privacyAgree: true }),
  };
}

/**
 * Failed builds, a missing browser and a feed that does not show become "n/a" rows. Errors
 * elsewhere, such as a server that does not start, reject the promise, and run.ts then prints one
 * row for the whole section.
 */
export async function benchWeb(): Promise<BenchResult[]> {
  loadProjectEnv(projectRoot);
  // The second lookup runs only when the first finds nothing, with PATH narrowed to /usr/bin and
  // the other variables unchanged.
  const executable = findChromium() ?? findChromium({ ...process.env, PATH: '/usr/bin' });
  const unmeasured = (why: string) => [
    notMeasured(NAMES.raw, `≤ ${BUNDLE_GOAL.raw}`, why),
    notMeasured(NAMES.gzip, `≤ ${BUNDLE_GOAL.gzip}`, why),
    notMeasured(NAMES.start, `≤ ${START_GOAL}`, why),
    notMeasured(NAMES.kept, 'reference', why),
    notMeasured(NAMES.heap, `< ${HEAP_GOAL}`, why),
  ];
  if (!executable) return unmeasured('Chromium was not found (set CHROMIUM_PATH)');

  const work = mkdtempSync(join(tmpdir(), 'verdimor-bench-web-'));
  // Declared outside the try so that the cleanup can close whatever had started before a failure.
  const servers: DevServer[] = [];
  let browser: Browser | undefined;
  try {
    // Both ports are chosen before the build because they go into the app's build settings; the
    // dev server must later listen on the same ones.
    const port = await freePort();
    const sitePort = await freePort();
    const oursDir = join(work, 'ours');
    const blankWork = join(work, 'blank');
    mkdirSync(blankWork);
    try {
      buildWeb(oursDir, localSiteSettings(port, sitePort));
    } catch (error) {
      return unmeasured(`the app's web build failed: ${reason(error)}`);
    }
    let blankDir: string;
    try {
      blankDir = await buildBlankApp(blankWork, projectRoot);
    } catch (error) {
      return unmeasured(`the blank Expo app could not be built: ${reason(error)}`);
    }
    // Sizes are read straight from the build folders, so these rows survive even if the app later
    // fails to show its feed.
    const rows = await sizeRows(oursDir, blankDir);

    const dataDir = join(work, 'data');
    mkdirSync(dataDir);
    // Written before the server starts on this database file; the title to wait for is read from
    // the same file further down.
    writeLongCatalogue(join(dataDir, 'bench.sqlite'));
    const lines: string[] = [];
    const origin = `http://localhost:${port}`;
    servers.push(
      await startDevServer({ port, sitePort, host: '127.0.0.1', dataDir, dbFile: 'bench.sqlite', webRoot: oursDir, publicUrl: origin, logRequests: true, log: (line) => lines.push(line) }),
    );
    // Port 0 lets the system pick a free port; the real one is read back from the server object.
    const blankServer = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', webRoot: blankDir, log: () => {} });
    servers.push(blankServer);
    const blankUrl = `http://localhost:${blankServer.port}/`;

    const [firstHeadline] = headlinePage(join(dataDir, 'bench.sqlite'), 1);
    const ours = { url: origin + '/', text: titleFragment(firstHeadline.title), storage: await signedInStorage(origin) };
    browser = await chromium.launch(chromiumLaunchOptions(executable));

    // A trial start before measuring: if the first card does not appear, all three browser figures
    // get the same reason at once, instead of each waiting out its own timeout.
    try {
      await coldStart(browser, ours.url, ours.text, ours.storage);
    } catch (error) {
      const why = `the headline feed did not show for a signed-in reader: ${reason(error)}`;
      return [
        ...rows,
        notMeasured(NAMES.start, `≤ ${START_GOAL}`, why),
        notMeasured(NAMES.kept, 'reference', why),
        notMeasured(NAMES.heap, `< ${HEAP_GOAL}`, why),
      ];
    }
    // The browser figures run one after another, so they do not compete for the processor, and
    // each has its own catch, so one failure costs one row.
    rows.push(await startRows(browser, ours, blankUrl).catch((error: unknown) => notMeasured(NAMES.start, `≤ ${START_GOAL}`, reason(error))));
    rows.push(await keptStartRow(browser, ours, blankUrl).catch((error: unknown) => notMeasured(NAMES.kept, 'reference', reason(error))));
    rows.push(await heapRow(browser, ours, lines).catch((error: unknown) => notMeasured(NAMES.heap, `< ${HEAP_GOAL}`, reason(error))));
    return rows;
  } finally {
    // The browser goes first, then the servers, then the folder holding their files and database.
    // Close errors are swallowed so that they neither skip the remaining steps nor replace the
    // result.
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWeb().then((rows) => console.table(rows), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
