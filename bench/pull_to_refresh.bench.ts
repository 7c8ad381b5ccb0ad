// Costs of the liquid pull-to-refresh: the JavaScript work of one animation
// frame of its active layers, against the 16.7 ms budget of a 60 Hz frame,
// and how often a whole pull re-renders the wrapped list.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bench } from 'tinybench';

import { FrameTicker, type FrameScheduler } from '../src/lib/ui/pull_to_refresh/animation_controller';
import { indicatorInputs, liquidLayer } from '../src/lib/ui/pull_to_refresh/layers';
import { LiquidAnimations } from '../src/lib/ui/pull_to_refresh/liquid_animations';
import { RingPainter } from '../src/lib/ui/pull_to_refresh/ring_painter';
import type { BenchResult } from './bench_result';

const FRAME_MS = 1000 / 60;
const HEIGHT = 80;
const WIDTH = 375;

// Frames are driven by hand here; nothing is ever scheduled.
const stillFrames: FrameScheduler = { now: () => 0, request: () => 0, cancel: () => {} };

// One frame: the controllers move as in the snap (the busiest step: six
// controllers at once), then the clip path and the indicator's inputs and
// arc are computed from them.
function makeFrame() {
  const animations = new LiquidAnimations(new FrameTicker(stillFrames));
  let frame = 0;
  return () => {
    const t = (frame % 18) / 18;
    frame += 1;
    animations.positionController.value = 1 - t / 3;
    animations.springController.value = t / 2;
    animations.showPeakController.value = t;
    animations.indicatorMoveWithPeakController.value = t;
    animations.indicatorTranslateInOutController.value = t;
    animations.ringDisappearController.value = 1 - t;
    animations.progressingController.value = t;
    const liquid = liquidLayer(animations, HEIGHT);
    const path = liquid.clipper.getClip({ width: WIDTH, height: liquid.boxHeight });
    const inputs = indicatorInputs(animations, 'snap', HEIGHT);
    const ringSide = 2 * inputs.ringRadius;
    const ring = new RingPainter({
      color: '#FAFAFA',
      percent: inputs.percent,
      startAngle: inputs.startAngle,
      ringWidth: 2,
    }).paint({ width: ringSide, height: ringSide });
    return path.length + (ring?.d.length ?? 0);
  };
}

async function frameCost(): Promise<BenchResult> {
  const frame = makeFrame();
  let sink = 0;
  const bench = new Bench({ time: 500, warmupTime: 100 });
  bench.add('layers frame', () => {
    sink += frame();
  });
  await bench.run();
  const task = bench.tasks[0];
  const result = task.result as { latency?: { mean: number } } | undefined;
  const meanMs = result?.latency?.mean ?? Number.NaN;
  if (sink < 0) console.log(sink);
  const percent = (meanMs / FRAME_MS) * 100;
  return {
    name: 'pull-to-refresh: JS cost of one frame of the active layers',
    value: Number(percent.toFixed(4)),
    unit: '% of a 16.7 ms frame',
    goal: '< 2 %',
    pass: percent < 2,
  };
}

// Renders happen in the React Native test renderer, so the figure comes
// from the component test run under jest, which writes it to a file.
function listRenders(): BenchResult {
  const dir = mkdtempSync(join(tmpdir(), 'ptr-bench-'));
  const report = join(dir, 'renders.json');
  let value = Number.NaN;
  try {
    const run = spawnSync(
      'npx',
      [
        'jest',
        'src/lib/ui/pull_to_refresh/pull_to_refresh.test.tsx',
        '--selectProjects',
        'android',
        '-t',
        'renders the wrapped list',
        '--silent',
      ],
      { cwd: join(__dirname, '..'), env: { ...process.env, LIST_RENDERS_REPORT: report }, encoding: 'utf8' },
    );
    if (run.status === 0) value = JSON.parse(readFileSync(report, 'utf8')).rerenders;
  } catch {
    value = Number.NaN;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    name: 'pull-to-refresh: renders of the wrapped list in one pull, refresh and retraction',
    value,
    unit: 'renders',
    goal: '<= 2',
    pass: Number.isFinite(value) && value <= 2,
  };
}

export async function benchPullToRefresh(): Promise<BenchResult[]> {
  return [await frameCost(), listRenders()];
}

if (require.main === module) {
  benchPullToRefresh().then((results) => {
    for (const r of results) console.log(`${r.pass ? 'PASS' : 'FAIL'} ${r.name}: ${r.value} ${r.unit} (goal ${r.goal})`);
  });
}
