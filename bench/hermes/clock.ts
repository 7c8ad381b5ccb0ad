// Timing inside an engine that may offer nothing finer than Date.now(): each
// figure is a batch of calls run for a time budget, divided by its count. A
// call that answers later is waited for before the next; one that answers
// now runs the batch without a pause.

declare const print: ((...values: unknown[]) => void) | undefined;

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export async function timePerCall(call: () => unknown, budgetMs: number): Promise<number> {
  let count = 0;
  const start = Date.now();
  let now = start;
  do {
    const answer = call();
    if (isPromise(answer)) await answer;
    count++;
    now = Date.now();
  } while (now - start < budgetMs);
  return (now - start) / count;
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The one line the parent reads: Hermes has print(), Node has console.log().
export function report(value: unknown): void {
  const line = JSON.stringify(value);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

export function engineName(): string {
  const internal = (globalThis as { HermesInternal?: { getRuntimeProperties?: () => Record<string, unknown> } }).HermesInternal;
  if (internal?.getRuntimeProperties) {
    const props = internal.getRuntimeProperties();
    return `Hermes ${String(props['OSS Release Version'] ?? '?')}`;
  }
  return typeof process === 'object' ? `Node ${process.version}` : 'unknown engine';
}
