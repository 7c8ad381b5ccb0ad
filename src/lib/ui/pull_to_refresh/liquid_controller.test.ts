/*
 * Drives the whole controller with scroll notifications and a fake clock, and checks which mode it
 * is in at which millisecond. Each test sets up its own controller, sends a pull and a release,
 * then moves time forward in steps that stop just before and just after a phase should end. The
 * reload is a promise that the test settles by hand, so its length and outcome are under the
 * test's control.
 */
import { LiquidPullToRefreshController } from './liquid_controller';
import type { ScrollNotification } from './liquid_machine';

const VIEWPORT = 600;
/**
 * Fills in a downward list at its very top with a finger on it, so each test names only what
 * differs.
 */
const note = (n: Partial<ScrollNotification> & Pick<ScrollNotification, 'kind'>): ScrollNotification => ({
  axisDirection: 'down',
  extentBefore: 0,
  viewportExtent: VIEWPORT,
  dragDetails: true,
  ...n,
});

function setUp(onRefresh: () => Promise<unknown>) {
  const rebuilds = jest.fn();
  const controller = new LiquidPullToRefreshController({ animationDurationMs: 300, onRefresh, onRebuild: rebuilds });
  const send = (...ns: Parameters<typeof note>[0][]) => ns.forEach((n) => controller.handleScrollNotification(note(n)));
  return { controller, rebuilds, send };
}

function reload() {
  // Set only once onRefresh runs. Before that, finish does nothing, which the case closed during
  // the snap relies on.
  let finish: ((ok: boolean) => void) | undefined;
  const onRefresh = jest.fn(
    () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('offline'))))),
  );
  return { onRefresh, finish: (ok = true) => finish?.(ok) };
}

const armAndRelease = [
  { kind: 'start' as const },
  { kind: 'update' as const, scrollDelta: -150 },
  { kind: 'end' as const, dragDetails: false },
];

describe('LiquidPullToRefreshController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('snaps for 300 ms, spins until the reload ends, then retracts in 660 ms', async () => {
    const { onRefresh, finish } = reload();
    const { controller, send } = setUp(onRefresh);
    const a = controller.animations;
    send(...armAndRelease);
    expect(controller.mode).toBe('snap');
    await jest.advanceTimersByTimeAsync(150);
    // The drag went beyond the armed position, so halfway through the snap the liquid is still
    // coming back down to 2/3.
    expect(a.positionController.value).toBeGreaterThan(2 / 3);
    expect(onRefresh).not.toHaveBeenCalled();
    // 310 ms in total, which leaves 10 ms for the last frame after the 300 ms snap.
    await jest.advanceTimersByTimeAsync(160);
    expect(controller.mode).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(a.positionController.value).toBe(2 / 3);
    expect(a.springAnimation).toBe(0);
    expect(a.ringOpacityAnimation).toBe(1);

    // No time limit: the ring spins as long as the reload runs.
    await jest.advanceTimersByTimeAsync(5250);
    expect(controller.mode).toBe('refresh');
    expect(a.progressingController.isAnimating).toBe(true);
    // A turn takes 1000 ms, so about 5250 ms of spinning is five full turns and a quarter; the
    // bounds leave room for frame steps.
    expect(a.progressingController.value).toBeGreaterThan(0.2);
    expect(a.progressingController.value).toBeLessThan(0.3);

    finish();
    // Advancing by 0 lets the settled promise's callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.mode).toBe('done');
    expect(a.progressingController.isAnimating).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    // The disc has sunk back and starts shrinking; the ring is gone.
    expect(a.ringOpacityAnimation).toBe(0);
    expect(a.indicatorTranslateAnimation).toBe(0);
    // Now 650 ms into the retraction, just short of its 300 + 60 + 300 = 660 ms. The 15 ms further
    // on carry it past the end.
    await jest.advanceTimersByTimeAsync(350);
    expect(controller.mode).toBe('done');
    expect(a.positionController.value).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(15);
    expect(controller.mode).toBeNull();
    expect(a.positionController.value).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('retracts a released short pull in 200 ms without reloading', async () => {
    const { onRefresh } = reload();
    const { controller, send } = setUp(onRefresh);
    send({ kind: 'start' }, { kind: 'update', scrollDelta: -60 }, { kind: 'end', dragDetails: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.mode).toBe('canceled');
    // 190 ms is just before the end of the 200 ms cancel, and the next 15 ms pass it.
    await jest.advanceTimersByTimeAsync(190);
    expect(controller.mode).toBe('canceled');
    expect(controller.animations.positionController.value).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(15);
    expect(controller.mode).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed reload runs the same done retraction', async () => {
    const { onRefresh, finish } = reload();
    const { controller, send } = setUp(onRefresh);
    send(...armAndRelease);
    // Past the 300 ms snap, so the reload is already running when it fails.
    await jest.advanceTimersByTimeAsync(400);
    finish(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.mode).toBe('done');
    await jest.advanceTimersByTimeAsync(700);
    expect(controller.mode).toBeNull();
  });

  // Each row gives the time of closing and whether the reload is finished first, which moves the
  // close 100 ms into the retraction.
  it.each([
    ['during the refresh', 400, false],
    ['during the done retraction', 400, true],
    ['during the snap', 100, false],
  ])('closed %s, it changes nothing afterwards', async (_when, closeAt, finishFirst) => {
    const { onRefresh, finish } = reload();
    const { controller, rebuilds, send } = setUp(onRefresh);
    send(...armAndRelease);
    await jest.advanceTimersByTimeAsync(closeAt);
    if (finishFirst) {
      finish();
      await jest.advanceTimersByTimeAsync(100);
    }
    controller.dispose();
    // Taken after dispose, so any later rebuild or mode change shows up as a difference.
    const calls = rebuilds.mock.calls.length;
    const mode = controller.mode;
    // Settles a reload that outlives its controller; the result must not start a retraction.
    finish();
    await jest.advanceTimersByTimeAsync(2000);
    expect(rebuilds).toHaveBeenCalledTimes(calls);
    expect(controller.mode).toBe(mode);
    expect(onRefresh.mock.calls.length).toBeLessThanOrEqual(1);
    // Closed at 100 ms, the snap never completed, so the reload must not have started.
    if (closeAt < 300) expect(onRefresh).not.toHaveBeenCalled();
    // A frame or timeout left waiting would keep the count above 0.
    expect(jest.getTimerCount()).toBe(0);
  });
});
