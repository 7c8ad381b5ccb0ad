// The envelope and the feed take-in under a real Hermes interpreter (the
// hermes-engine-cli dev dependency), with Node's figures for the very same
// bundles beside them: the web path (@noble) and crypto-js, plain JavaScript;
// the phone path with the modules' own JavaScript and only their native
// layer stood in by trivial functions (bench/hermes/native_layer.ts), so its
// figure is the JS-thread time a phone spends around the native calls.

import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BenchResult, notMeasured, round } from './bench_result';
import { replyMapOfSize, requestMapOfSize } from './envelope_bodies';
import { nodeCryptoEnvelope } from './envelope_peers';
import { SIZES, projectKeys } from './envelope_timing';
import { bundleForHermes } from './hermes/build';
import type { EnvelopeInput } from './hermes/envelope_run';

/**
 * On macOS this picks osx-bin, and every other platform falls to linux64-bin. Nothing is checked
 * here: hermesVersion tests that both programs exist before any bundling starts.
 */
const BIN = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`);
const HERMES = join(BIN, 'hermes');
const HERMESC = join(BIN, 'hermesc');
const NEWER = 'phones run the newer Hermes of React Native 0.85';

// JS-thread time of one whole sealed call on the phone path.
const CALL_GOAL_MS: Record<number, number> = { 4096: 1, 65536: 8 };
/**
 * The .test ending is reserved for testing and belongs to no public host. callInput uses this base
 * for both the called URL and the API setting, so the two must stay the same value.
 */
const CALL_URL_BASE = 'https://api.example.test';
const FEED_GOAL = 3; // page 100 take-in at most this many times page 1's
/**
 * listRows reads takeIn[1] and takeIn[200] by number, so this list must keep both. The heap
 * figures it reads are at 0, 10 and 200 pages, and 0 and 10 are not in this list.
 */
const LIST_PAGES = [1, 50, 100, 200];
const LIST_GOAL = 1.5; // page 200 take-in, the whole path, at most this many times page 1's
/**
 * Unlike the other goals this one is strict: a ratio of exactly 2 fails.
 */
const HEAP_GOAL = 2; // the heap held per page after 200 pages below this many times that after 10

/**
 * Measured rows and "n/a" rows take their names from here, so a judged figure keeps the same name
 * in the table whether or not it could be measured.
 */
const NAMES = {
  phone: (size: number) => `hermes: envelope ${size / 1024} KB phone path, seal and open only (module JS, native layer stood in)`,
  call: (size: number) =>
    `hermes: sealed call ${size / 1024} KB phone path, the whole encryptPost over a stub fetch (native work excluded: cipher, MD5, Base64, UTF-8 stood in)`,
  web: (size: number) => `hermes: envelope ${size / 1024} KB web path (@noble)`,
  cryptoJs: (size: number) => `hermes: envelope ${size / 1024} KB crypto-js time / web path`,
  feed: 'hermes: feed page 100 take-in / page 1 take-in (parse and merge only: no query cache, no writer)',
  list: 'hermes: feed page 200 take-in / page 1, the whole path (list hook, query cache, kept-cache writer)',
  heap:
    'hermes: JS heap held per feed page after 200 pages / after 10, above the heap with no page (a page holds its 20 parsed articles and each article\'s own cache entry: about 0.54 KB + 1.0 KB an article on Node)',
};

/**
 * Lists just the rows that have a goal, for when nothing could be measured; reference rows are
 * then left out. Object.entries turns the numeric sizes into strings, hence the Number(size). A
 * new judged row must be added here too, or it vanishes from the table on failure.
 */
function judgedNames(): [string, string][] {
  return [
    ...Object.entries(CALL_GOAL_MS).map(([size, ms]): [string, string] => [NAMES.call(Number(size)), `≤ ${ms} ms`]),
    [NAMES.feed, `≤ ${FEED_GOAL}`],
    [NAMES.list, `≤ ${LIST_GOAL}`],
    [NAMES.heap, `< ${HEAP_GOAL}`],
  ];
}

/**
 * Resolves with stdout. A failed start, a non-zero exit, more than 16 MiB of output or a run past
 * 240 seconds rejects, with the program's bare name and the last two lines of stderr, or of the
 * error's message when stderr is empty.
 */
function runFile(command: string, args: string[]): Promise<string> {
  return new Promise((resolveRun, reject) => {
    execFile(command, args, { maxBuffer: 16 * 1024 * 1024, timeout: 240_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command.replace(/^.*\//, '')} failed: ${(stderr || error.message).trim().split('\n').slice(-2).join(' | ')}`));
      else resolveRun(stdout);
    });
  });
}

// The last line an entry prints is its JSON report.
async function runBoth<T>(bundle: { js: string; bytecode: string }, nodeFlags: string[] = []): Promise<{ hermes: T; node: T }> {
  // Earlier lines may hold anything, since just the last one is parsed. Empty output leaves an
  // empty string, on which JSON.parse throws, so a silent run counts as a failure and not as an
  // empty report.
  const last = (out: string) => JSON.parse(out.trim().split('\n').pop() ?? 'null') as T;
  // The engines run one after the other so that they do not compete for the processor while being
  // timed. Hermes gets the bytecode and Node the JavaScript of the same bundle; nodeFlags reach
  // Node alone.
  const hermes = last(await runFile(HERMES, [bundle.bytecode]));
  const node = last(await runFile(process.execPath, [...nodeFlags, bundle.js]));
  return { hermes, node };
}

/**
 * Acts as the check before the run: it throws when either program is absent, cannot start or
 * prints no version, and benchHermes then skips the section. hermesc is tested here as well
 * because bundling needs it later.
 */
async function hermesVersion(): Promise<string> {
  if (!existsSync(HERMES) || !existsSync(HERMESC)) throw new Error(`no hermes binary at ${BIN} (npm install)`);
  const out = await runFile(HERMES, ['-version']);
  const version = /Hermes release version: (\S+)/.exec(out)?.[1];
  if (!version) throw new Error('hermes -version did not say its version');
  return version;
}

type EnvelopeReport = { engine: string; sizes: { size: number; times: Record<string, number> }[]; error?: string };

/**
 * Keeps three decimals below one millisecond and two from there on: 0.1234 gives "0.123 ms",
 * 12.3456 gives "12.35 ms".
 */
function ms(value: number): string {
  return `${round(value, value < 1 ? 3 : 2)} ms`;
}

/**
 * Prepares the data once, in this process, so both engines work on identical bodies and
 * ciphertext. projectKeys throws when the site's key set is not configured, which benchHermes
 * turns into "n/a" rows.
 */
function envelopeInput(): EnvelopeInput {
  const keys = projectKeys();
  const node = nodeCryptoEnvelope(keys);
  const cases = SIZES.map((size) => {
    const reply = replyMapOfSize(size);
    // Two parses are needed: the body is JSON whose _data field is itself a JSON string, and that
    // inner text holds ct and s.
    const sealed = JSON.parse(JSON.parse(node.sealAndSign(reply))._data as string) as { ct: string; s: string };
    return { size, request: requestMapOfSize(size), reply, sealed };
  });
  return { keys, cases, rounds: 3, budgetMs: { small: 150, large: 400 } };
}

type EngineRuns = { hermes: EnvelopeReport; node: EnvelopeReport };

function envelopeRows(engine: string, call: EngineRuns, phone: EngineRuns, js: EngineRuns): BenchResult[] {
  // An entry can finish normally and still report an error, so all three are checked before a row
  // is built. One error in either engine throws, and the caller then drops the whole section's
  // figures.
  for (const [entry, runs] of [['sealed call', call], ['phone envelope', phone], ['web envelope', js]] as const) {
    const error = runs.hermes.error ?? runs.node.error;
    if (error !== undefined) throw new Error(`${entry} entry: ${error}`);
  }
  const rows: BenchResult[] = [];
  for (const size of SIZES) {
    // A size or name absent from the report becomes NaN. NaN <= goal is false and
    // Number.isFinite(NaN) is false, so a lost figure fails its row whether judged or not.
    const at = (r: EnvelopeReport, name: string) => r.sizes.find((s) => s.size === size)?.times[name] ?? Number.NaN;
    const callMs = at(call.hermes, 'call');
    // Undefined for sizes without a goal, although the record's type says number: 1024 gives a
    // reference row, 4096 is held to 1 ms and 65536 to 8 ms.
    const goal = CALL_GOAL_MS[size];
    rows.push({
      name: NAMES.call(size),
      value: round(callMs, 3),
      unit: 'ms',
      goal: goal === undefined ? 'reference' : `≤ ${goal} ms`,
      pass: goal === undefined ? Number.isFinite(callMs) : callMs <= goal,
      note: `Node ${ms(at(call.node, 'call'))}; ${round(callMs / at(phone.hermes, 'phone'), 2)}× the seal and open alone; ${engine}, ${NEWER}`,
    });
    const phoneMs = at(phone.hermes, 'phone');
    rows.push({
      name: NAMES.phone(size),
      value: round(phoneMs, 3),
      unit: 'ms',
      goal: 'reference',
      pass: Number.isFinite(phoneMs),
      note: `Node ${ms(at(phone.node, 'phone'))}`,
    });
    const webMs = at(js.hermes, 'web');
    rows.push({
      name: NAMES.web(size),
      value: round(webMs, 2),
      unit: 'ms',
      goal: 'reference',
      pass: Number.isFinite(webMs),
      note: `Node ${ms(at(js.node, 'web'))}; crypto-js ${ms(at(js.hermes, 'cryptoJs'))} (Node ${ms(at(js.node, 'cryptoJs'))})`,
    });
    // Here crypto-js is on top, so a larger figure favours the web path: 30 ms against 10 ms gives
    // 3×.
    const ratio = at(js.hermes, 'cryptoJs') / webMs;
    rows.push({
      name: NAMES.cryptoJs(size),
      value: round(ratio),
      unit: '×',
      goal: 'reference',
      pass: Number.isFinite(ratio),
      note: `Node ${round(at(js.node, 'cryptoJs') / at(js.node, 'web'))}×`,
    });
  }
  return rows;
}

// The call's settings as a phone's bundle has them inlined: the site API's
// address and key set, and a deadline.
function callInput(input: EnvelopeInput): EnvelopeInput & { url: string; env: Record<string, string> } {
  return {
    ...input,
    url: `${CALL_URL_BASE}/articles/headlines`,
    env: {
      EXPO_PUBLIC_SITE_API_BASE: CALL_URL_BASE,
      EXPO_PUBLIC_SITE_PASSPHRASE: input.keys.passphrase,
      EXPO_PUBLIC_SITE_SIGN_TEXT: input.keys.signText,
      // Set and cleared at every call as on a phone; past a minute, so that this
      // Hermes (which runs a timer as soon as it is idle) never fires it.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '120000',
    },
  };
}

type FeedReport = { engine: string; page1: number; page100: number };

function feedRows(engine: string, feed: { hermes: FeedReport; node: FeedReport }): BenchResult[] {
  const µs = (v: number) => `${round(v * 1000, 1)} µs`;
  // Hermes alone is judged; Node's times appear in the note. The comparison uses the unrounded
  // ratio, so 3.0004 is shown as 3 yet fails.
  const ratio = feed.hermes.page100 / feed.hermes.page1;
  return [
    {
      name: NAMES.feed,
      value: round(ratio, 3),
      unit: '×',
      goal: `≤ ${FEED_GOAL}`,
      pass: ratio <= FEED_GOAL,
      note: `page 1 ${µs(feed.hermes.page1)}, page 100 ${µs(feed.hermes.page100)} (Node ${µs(feed.node.page1)}, ${µs(feed.node.page100)}); ${engine}`,
    },
  ];
}

/**
 * takeIn holds milliseconds by page number; heap holds bytes by number of pages loaded, with entry
 * 0 as the baseline that listRows subtracts.
 */
type ListReport = { engine: string; takeIn: Record<number, number>; heap: Record<number, number>; writeMs: number; cached: number; error?: string };

function listRows(engine: string, list: { hermes: ListReport; node: ListReport }): BenchResult[] {
  const { hermes, node } = list;
  if (hermes.error !== undefined) throw new Error(`feed list entry: ${hermes.error}`);
  const at = (r: ListReport) => LIST_PAGES.map((k) => `page ${k} ${ms(r.takeIn[k])}`).join(', ');
  const ratio = hermes.takeIn[200] / hermes.takeIn[1];
  // What the feed holds per page, above what the app holds before any page.
  const held = (r: ListReport, pages: number) => (r.heap[pages] - r.heap[0]) / pages;
  // About 1 means memory grows in step with the pages. With heaps of 4, 5 and 24 MiB at 0, 10 and
  // 200 pages, both work out at 0.1 MiB a page, ratio 1; with 44 MiB at 200 it is 0.2 against 0.1,
  // ratio 2, which fails.
  const heapRatio = held(hermes, 200) / held(hermes, 10);
  const kib = (bytes: number) => `${round(bytes / 1024, 1)} KiB`;
  const perPage = (r: ListReport) => `${kib(held(r, 10))} a page at 10, ${kib(held(r, 200))} at 200`;
  const mib = (bytes: number) => `${round(bytes / 1024 / 1024, 2)} MiB`;
  const whole = (r: ListReport) => `whole heap ${mib(r.heap[0])} with no page, ${mib(r.heap[10])} at 10, ${mib(r.heap[200])} at 200`;
  return [
    {
      name: NAMES.list,
      value: round(ratio, 3),
      unit: '×',
      goal: `≤ ${LIST_GOAL}`,
      pass: ratio <= LIST_GOAL,
      note: `${at(hermes)}; the writer's write at page 200 ${ms(hermes.writeMs)}; ${hermes.cached} queries cached (Node: ${at(node)}, write ${ms(node.writeMs)}); ${engine}`,
    },
    {
      name: NAMES.heap,
      value: round(heapRatio, 2),
      unit: '×',
      goal: `< ${HEAP_GOAL}`,
      pass: heapRatio < HEAP_GOAL,
      note: `${perPage(hermes)}; ${whole(hermes)} (Node heapUsed: ${perPage(node)}, ${round(held(node, 200) / held(node, 10), 2)}×; ${whole(node)})`,
    },
  ];
}

export async function benchHermes(): Promise<BenchResult[]> {
  let version: string;
  try {
    version = await hermesVersion();
  } catch (error) {
    const why = `Hermes section skipped: ${error instanceof Error ? error.message : String(error)}`;
    console.error(`# ${why}`);
    // Returns before the temporary directory is made, so there is nothing to remove on this path.
    return judgedNames().map(([name, goal]) => notMeasured(name, goal, why));
  }
  const engine = `hermes-engine-cli ${version}`;
  console.error(`# running under ${engine} (a 2022 Hermes interpreter; ${NEWER})`);
  const work = mkdtempSync(join(tmpdir(), 'verdimor-bench-hermes-'));
  try {
    const input = envelopeInput();
    const entries = join(__dirname, 'hermes');
    const phone = await runBoth<EnvelopeReport>(await bundleForHermes(join(entries, 'envelope_phone_entry.ts'), work, input, true, HERMESC));
    const js = await runBoth<EnvelopeReport>(await bundleForHermes(join(entries, 'envelope_js_entry.ts'), work, input, false, HERMESC));
    const call = await runBoth<EnvelopeReport>(
      await bundleForHermes(join(entries, 'envelope_call_entry.ts'), work, callInput(input), true, HERMESC, {
        'react-native': join(entries, 'react_native_stand_in.ts'),
        'expo-application': join(entries, 'expo_application_stand_in.ts'),
      }),
    );
    const feed = await runBoth<FeedReport>(
      await bundleForHermes(join(entries, 'feed_entry.ts'), work, { batch: 40, budgetMs: 150, rounds: 3 }, true, HERMESC),
    );
    // The flag gives the Node run a global gc function; it is not passed to Hermes.
    const list = await runBoth<ListReport>(
      await bundleForHermes(join(entries, 'feed_list_entry.ts'), work, { pages: LIST_PAGES, tries: 5, rounds: 3 }, true, HERMESC),
      ['--expose-gc'],
    );
    // Rows are built only after all five entries have run, so a failure in the last one also
    // discards the figures of the first four.
    return [...envelopeRows(engine, call, phone, js), ...feedRows(engine, feed), ...listRows(engine, list)];
  } catch (error) {
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return judgedNames().map(([name, goal]) => notMeasured(name, goal, why));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs only when started directly, not when imported. Failed goals and "n/a" rows leave the exit
// code at 0; it becomes 1 only when benchHermes itself rejects.
if (require.main === module) {
  benchHermes().then((rows) => console.table(rows), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
