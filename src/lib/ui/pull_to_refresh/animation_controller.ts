// Frame-driven animation values from 0.0 to 1.0. All controllers of one
// component share a `FrameTicker`, so every frame advances them together and
// their listeners see one consistent set of values.

import { type Curve, linear } from './curves';

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

export const displayFrames: FrameScheduler = {
  now: () => Date.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

type Listener = () => void;

/**
 * Holds the controllers now animating. Frames are requested while this set has members and stop
 * once it is empty.
 */
export class FrameTicker {
  private readonly active = new Set<AnimationController>();
  private handle: unknown = null;
  private disposed = false;

  constructor(readonly scheduler: FrameScheduler = displayFrames) {}

  now(): number {
    return this.scheduler.now();
  }

  schedule(controller: AnimationController): void {
    if (this.disposed) return;
    this.active.add(controller);
    // A handle that is set means a frame is already coming, and it will tick this controller too.
    if (this.handle === null) this.handle = this.scheduler.request(this.onFrame);
  }

  unschedule(controller: AnimationController): void {
    this.active.delete(controller);
  }

  // Ticking again after a dispose (a view that is shown again).
  revive(): void {
    // Only lets schedule work again: dispose emptied the set, so an animation must be started anew
    // to move.
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.active.clear();
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly onFrame = () => {
    this.handle = null;
    if (this.disposed) return;
    const now = this.scheduler.now();
    // Walks a copy because a tick can start or stop controllers. One added during the loop waits
    // for a later frame; one stopped during it is still ticked, but has no run left to advance.
    for (const controller of [...this.active]) controller.tick(now);
    if (this.active.size > 0) this.handle = this.scheduler.request(this.onFrame);
  };
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  curve: Curve;
  resolve: () => void;
}

interface Repeat {
  startedAt: number;
  startValue: number;
}

// A completion that never settles: the sequence waiting on an animation that
// a newer one replaced simply never continues.
const never = new Promise<void>(() => {});

export class AnimationController {
  private current = 0;
  private run: Run | null = null;
  private repeating: Repeat | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    private readonly ticker: FrameTicker,
    readonly duration?: number,
  ) {}

  get value(): number {
    return this.current;
  }

  // Setting the value directly stops any animation running on it.
  set value(next: number) {
    this.stop();
    this.update(next);
  }

  get isAnimating(): boolean {
    return this.run !== null || this.repeating !== null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateTo(target: number, options: { duration: number; curve?: Curve }): Promise<void> {
    if (this.disposed) return never;
    this.stop();
    // Nothing to animate: the value lands at once, without a frame, and the promise is already
    // resolved.
    if (this.current === target || options.duration <= 0) {
      this.update(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = {
        from: this.current,
        to: target,
        startedAt: this.ticker.now(),
        duration: options.duration,
        curve: options.curve ?? linear,
        resolve,
      };
      this.ticker.schedule(this);
    });
  }

  // Runs 0 → 1 over the controller's own duration, again and again.
  repeat(): void {
    // A missing or zero duration starts nothing, which also keeps tick from dividing by zero.
    if (this.disposed || !this.duration) return;
    this.stop();
    this.repeating = { startedAt: this.ticker.now(), startValue: this.current };
    this.ticker.schedule(this);
  }

  stop(): void {
    // Dropping the run without calling its resolve leaves the promise from animateTo pending.
    this.run = null;
    this.repeating = null;
    this.ticker.unschedule(this);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  revive(): void {
    this.disposed = false;
  }

  tick(now: number): void {
    const run = this.run;
    if (run) {
      const elapsed = (now - run.startedAt) / run.duration;
      if (elapsed >= 1) {
        // Stopping comes before the update, so listeners see isAnimating as false and an animation
        // they start is not cancelled here. The local run still holds the target and resolve.
        this.stop();
        this.update(run.to);
        run.resolve();
      } else {
        // From 0.2 to 1 over 200 ms, 50 ms in, elapsed is 0.25; a curve returning its input gives
        // 0.4. The lower bound covers a clock that steps back.
        this.update(run.from + (run.to - run.from) * run.curve.transform(Math.max(0, elapsed)));
      }
      return;
    }
    const repeating = this.repeating;
    if (repeating && this.duration) {
      // The start value counts as part of a cycle already done, so the motion goes on without a
      // jump: from 0.25 with a duration of 1000, after 900 ms cycles is 1.15 and the value 0.15.
      const cycles = repeating.startValue + (now - repeating.startedAt) / this.duration;
      this.update(cycles - Math.floor(cycles));
    }
  }

  private update(next: number): void {
    // An unchanged value notifies nobody. Listeners are called from a copy, as they may add or
    // remove listeners.
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
