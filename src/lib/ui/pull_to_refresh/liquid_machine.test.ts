/*
 * Feeds hand-built scroll notifications to the machine and checks the mode, the calls made on the
 * host and the positions it reports. Steps are filled out to whole notifications and handled in
 * one synchronous run, while a recording host logs calls and keeps the resolver of each promise it
 * hands out. A test then flushes microtasks or settles those promises to move the machine on to
 * its next mode. A release changes the mode at once, but a cancel shows only after a flush, so the
 * moment of each mode check matters. The glow cases set the mode directly and need no pull.
 */
import {
  type AxisDirection,
  type LiquidHost,
  LiquidPullToRefreshMachine,
  type LiquidPullToRefreshMode,
  type RetractionMode,
  type ScrollNotification,
} from './liquid_machine';

const VIEWPORT = 600; // arms at a pull of 100 (one sixth)

type Step = Partial<ScrollNotification> & Pick<ScrollNotification, 'kind'>;

/**
 * The step is spread last, so its own fields win over these defaults: a finger-driven move at the
 * top of a downward list.
 */
const note = (step: Step): ScrollNotification => ({
  axisDirection: 'down',
  extentBefore: 0,
  viewportExtent: VIEWPORT,
  dragDetails: true,
  ...step,
});

// Shorthands for the notifications a vertical list sends.
const start = (extentBefore = 0, axisDirection: AxisDirection = 'down'): Step => ({
  kind: 'start',
  extentBefore,
  axisDirection,
});
/**
 * The machine subtracts the delta, so a negative one lengthens the pull and a positive one
 * shortens it.
 */
const pull = (scrollDelta: number, more: Partial<ScrollNotification> = {}): Step => ({
  kind: 'update',
  scrollDelta,
  ...more,
});
/**
 * The machine counts half of this amount: -199 gives a pull of 99.5, just short of arming, and
 * -200 gives exactly 100.
 */
const overscroll = (amount: number): Step => ({ kind: 'overscroll', overscroll: amount });
const end = (axisDirection: AxisDirection = 'down'): Step => ({ kind: 'end', axisDirection, dragDetails: false });

function deferred() {
  // The promise executor runs synchronously, so resolve is set before the return; the exclamation
  // mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// A host whose animations and reload complete only when the test says so.
function recordingHost() {
  const log: string[] = [];
  // Positions are kept out of the log, so the expected call lists need no entry for each move.
  const positions: number[] = [];
  // Queues rather than single slots, because two retractions can be open at once and a test must
  // finish them in the order they began.
  const pending = { snap: [] as (() => void)[], refresh: [] as (() => void)[], retract: [] as (() => void)[] };
  const host: LiquidHost & { attached: boolean } = {
    attached: true,
    rebuild: () => log.push('rebuild'),
    setPosition: (p) => positions.push(p),
    resetControllers: () => log.push('reset'),
    snap: () => {
      log.push('snap');
      const d = deferred();
      pending.snap.push(d.resolve);
      return d.promise;
    },
    startProgressing: () => log.push('progressing'),
    refresh: () => {
      log.push('onRefresh');
      const d = deferred();
      pending.refresh.push(d.resolve);
      return d.promise;
    },
    retract: (mode: RetractionMode) => {
      log.push(`retract:${mode}`);
      const d = deferred();
      pending.retract.push(d.resolve);
      return d.promise;
    },
  };
  return { host, log, positions, pending };
}

/**
 * One turn is not enough: when a reload fails, the snap callback, the finished handler and the
 * wait inside dismiss each take a turn before retract is called.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// Completes every animation and reload, in turn, until nothing is left.
async function settle(rig: ReturnType<typeof recordingHost>) {
  await flush();
  for (;;) {
    // Completing one promise can make the machine ask for the next, so the queues are read again
    // after each flush. The loop ends only when a flush leaves all three empty.
    const next = rig.pending.snap.shift() ?? rig.pending.refresh.shift() ?? rig.pending.retract.shift();
    if (!next) return;
    next();
    await flush();
  }
}

function run(steps: Step[]) {
  const rig = recordingHost();
  const machine = new LiquidPullToRefreshMachine(rig.host);
  // No microtask runs between the steps, so a cancel asked for here has not yet changed the mode
  // when run returns.
  const results = steps.map((step) => machine.handleScrollNotification(note(step)));
  return { rig, machine, results };
}

describe('LiquidPullToRefreshMachine', () => {
  // Columns are the name, the steps, the mode straight after the last step, and the host calls
  // once settled. Cancelled rows therefore still show drag or armed, while released ones already
  // show snap. In the row pulled back up, 130 - 120 leaves a pull of 10, yet the mode stays armed
  // and the release refreshes.
  it.each<[string, Step[], LiquidPullToRefreshMode | null, string[]]>([
    ['a pull that starts away from the top does nothing', [start(40), pull(-20, { extentBefore: 20 }), pull(-200), end()], null, []],
    ['released before one sixth cancels', [start(), pull(-99), end()], 'drag', ['retract:canceled']],
    ['released armed refreshes', [start(), pull(-100), end()], 'snap', ['snap', 'onRefresh', 'retract:done']],
    ['armed, pulled back up, released still refreshes', [start(), pull(-130), pull(120), end()], 'snap', ['snap', 'onRefresh', 'retract:done']],
    ['armed, then the list springs back by itself', [start(), pull(-120), pull(10, { dragDetails: false })], 'snap', ['snap', 'onRefresh', 'retract:done']],
    ['armed, then scrolled away from the top cancels', [start(), pull(-120), pull(130, { extentBefore: 10 })], 'armed', ['retract:canceled']],
    ['a pull of overscroll at half weight arms at twice the distance', [start(), overscroll(-199), end()], 'drag', ['retract:canceled']],
    ['overscroll arms and refreshes', [start(), overscroll(-200), end()], 'snap', ['snap', 'onRefresh', 'retract:done']],
    ['a horizontal notification during a pull cancels', [start(), pull(-50), pull(-5, { axisDirection: 'right' })], 'drag', ['retract:canceled']],
    ['a horizontal notification cancels an armed pull too', [start(), pull(-150), end('left')], 'armed', ['retract:canceled']],
    ['a horizontal scroll never starts a pull', [start(0, 'right'), pull(-300, { axisDirection: 'right' }), end('right')], null, []],
    ['a reversed list starts with its own direction', [start(0, 'up'), pull(-120, { axisDirection: 'up' }), end('up')], 'snap', ['snap', 'onRefresh', 'retract:done']],
    ['a list reversed mid-pull cancels', [start(), pull(-50), pull(-5, { axisDirection: 'up' })], 'drag', ['retract:canceled']],
  ])('%s', async (_name, steps, modeRightAfter, calls) => {
    const { rig, machine, results } = run(steps);
    expect(results.every((handled) => handled === false)).toBe(true);
    expect(machine.mode).toBe(modeRightAfter);
    await settle(rig);
    // Bookkeeping calls are dropped so the table holds just the animations and the reload, in
    // order.
    expect(rig.log.filter((entry) => entry !== 'rebuild' && entry !== 'reset' && entry !== 'progressing')).toEqual(calls);
    expect(machine.mode).toBeNull();
    expect(machine.dragOffset).toBeNull();
  });

  it('maps the pull distance to the position, holding two thirds once armed', () => {
    // A pull of 150, a quarter of the viewport, is position 1. The running pulls are 50, 100, 70,
    // 10 and 210: 50/150 is 1/3, 100/150 arms at 2/3, the next two are held there, and 210/150 is
    // capped at 1.
    const { rig, machine } = run([start(), pull(-50), pull(-50), pull(30), pull(60), pull(-200)]);
    expect(rig.positions).toEqual([1 / 3, 2 / 3, 2 / 3, 2 / 3, 1]);
    expect(machine.mode).toBe('armed');
  });

  it('changes to canceled only after the notification that asked for it', async () => {
    const { rig, machine } = run([start(), pull(-20), end()]);
    expect(machine.mode).toBe('drag');
    await flush();
    expect(machine.mode).toBe('canceled');
    // The first two entries come from the start, which resets the controllers before it rebuilds;
    // the last two follow the flush.
    expect(rig.log).toEqual(['reset', 'rebuild', 'rebuild', 'retract:canceled']);
  });

  // The number is how many host promises must complete to reach the mode: none for snap, the snap
  // for refresh, the snap and the reload for done.
  it.each<[LiquidPullToRefreshMode, number]>([
    ['snap', 0],
    ['refresh', 1],
    ['done', 2],
  ])('ignores a new pull during %s', async (mode, completions) => {
    const { rig, machine } = run([start(), pull(-150), end()]);
    await flush();
    for (let i = 0; i < completions; i += 1) {
      (rig.pending.snap.shift() ?? rig.pending.refresh.shift())!();
      await flush();
    }
    expect(machine.mode).toBe(mode);
    const before = rig.log.length;
    for (const step of [start(), pull(-300), overscroll(-300), end(), pull(10, { dragDetails: false })]) {
      machine.handleScrollNotification(note(step));
    }
    await flush();
    expect(machine.mode).toBe(mode);
    // Not even a reset or rebuild may appear, since a start is accepted only while the mode is
    // null.
    expect(rig.log.slice(before)).toEqual([]);
    await settle(rig);
    expect(rig.log.filter((entry) => entry === 'onRefresh')).toHaveLength(1);
    expect(machine.mode).toBeNull();
  });

  it('ignores a new pull during canceled', async () => {
    const { rig, machine } = run([start(), pull(-20), end()]);
    await flush();
    expect(machine.mode).toBe('canceled');
    for (const step of [start(), pull(-300), end()]) machine.handleScrollNotification(note(step));
    await settle(rig);
    expect(rig.log).not.toContain('snap');
    // The single reset belongs to the first pull; a second would mean the new start had been
    // accepted during the retraction.
    expect(rig.log.filter((entry) => entry === 'reset')).toHaveLength(1);
    expect(machine.mode).toBeNull();
  });

  it('a reload that fails still runs the done retraction', async () => {
    const rig = recordingHost();
    // The machine looks refresh up on the host at call time, so the replacement takes effect. It
    // queues no resolver, and settle goes from the snap straight to the retraction.
    rig.host.refresh = () => Promise.reject(new Error('offline'));
    const machine = new LiquidPullToRefreshMachine(rig.host);
    for (const step of [start(), pull(-150), end()]) machine.handleScrollNotification(note(step));
    await settle(rig);
    expect(rig.log).toContain('retract:done');
    expect(machine.mode).toBeNull();
  });

  it('a reload that throws before returning still retracts', async () => {
    const rig = recordingHost();
    rig.host.refresh = () => {
      // This is thrown inside the snap callback. If the machine did not turn it into a rejection,
      // the mode would stay at refresh and no retraction would run.
      throw new Error('bad screen');
    };
    const machine = new LiquidPullToRefreshMachine(rig.host);
    for (const step of [start(), pull(-150), end()]) machine.handleScrollNotification(note(step));
    await settle(rig);
    expect(rig.log).toContain('retract:done');
    expect(machine.mode).toBeNull();
  });

  it.each([
    ['snap', 0],
    ['refresh', 1],
    ['done', 2],
  ])('changes nothing once detached during %s', async (_mode, completions) => {
    const { rig, machine } = run([start(), pull(-150), end()]);
    await flush();
    for (let i = 0; i < completions; i += 1) {
      (rig.pending.snap.shift() ?? rig.pending.refresh.shift())!();
      await flush();
    }
    const modeAtClose = machine.mode;
    // Detached before the open promise completes, so each continuation meets the attached check
    // and stops, leaving the mode as it stood.
    rig.host.attached = false;
    const before = rig.log.length;
    await settle(rig);
    expect(rig.log.slice(before).filter((entry) => entry === 'rebuild')).toEqual([]);
    expect(machine.mode).toBe(modeAtClose);
  });

  it('only the newest of two retractions resets the state', async () => {
    // The sideways update asks for a cancel, but the mode is still drag when the end arrives in
    // the same turn, so a second one is asked for.
    const { rig, machine } = run([start(), pull(-20), pull(-5, { axisDirection: 'left' })]);
    machine.handleScrollNotification(note(end()));
    await flush();
    expect(rig.log.filter((entry) => entry === 'retract:canceled')).toHaveLength(2);
    // Both retractions carry the mode canceled, so whichever finishes first clears the state.
    rig.pending.retract.shift()!();
    await flush();
    expect(machine.mode).toBeNull();
    // The other one finds a mode it did not set and leaves it alone.
    const before = rig.log.length;
    rig.pending.retract.shift()!();
    await flush();
    expect(rig.log.slice(before)).toEqual([]);
  });
});

describe('glow', () => {
  const machineIn = (mode: LiquidPullToRefreshMode | null) => {
    const machine = new LiquidPullToRefreshMachine(recordingHost().host);
    machine.mode = mode;
    return machine;
  };

  // The glow is suppressed only for drag, depth 0 and leading together; every other row breaks
  // exactly one of the three.
  it.each<[LiquidPullToRefreshMode | null, number, boolean, boolean]>([
    ['drag', 0, true, true],
    ['drag', 1, true, false],
    ['drag', 0, false, false],
    ['armed', 0, true, false],
    ['snap', 0, true, false],
    ['refresh', 0, true, false],
    [null, 0, true, false],
  ])('in %p at depth %p, leading %p: suppressed %p', (mode, depth, leading, suppressed) => {
    expect(machineIn(mode).handleGlowNotification({ depth, leading })).toBe(suppressed);
  });
});
