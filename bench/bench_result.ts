// One row of the bench table. Every judged figure is a ratio against a peer
// measured in the same run.
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal: string;
  pass: boolean;
  note?: string;
}

export function median(values: number[]): number {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const mid = finite.length >> 1;
  return finite.length % 2 === 1 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
}

export function round(value: number, digits = 2): number {
  return Number.isFinite(value) ? Number(value.toFixed(digits)) : value;
}

// A row that could not be measured: shown as "n/a" with the reason, never as a pass.
export function notMeasured(name: string, goal: string, reason: string): BenchResult {
  return { name, value: Number.NaN, unit: 'n/a', goal, pass: false, note: reason };
}
