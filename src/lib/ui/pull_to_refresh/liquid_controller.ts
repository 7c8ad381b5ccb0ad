// Binds the state machine to the eight controllers: the snap and retraction
// sequences with their durations and curves, and the component's lifetime.

import { FrameTicker, type FrameScheduler } from './animation_controller';
import { elasticOut, easeOut } from './curves';
import { LiquidAnimations } from './liquid_animations';
import {
  LiquidPullToRefreshMachine,
  type LiquidHost,
  type OverscrollIndicatorNotification,
  type RetractionMode,
  type ScrollNotification,
} from './liquid_machine';

export interface LiquidControllerOptions {
  animationDurationMs: number;
  onRefresh: () => Promise<unknown>;
  // Asks the view to draw the current mode again.
  onRebuild: () => void;
  scheduler?: FrameScheduler;
}

/**
 * Scroll and glow notifications pass through here to the machine, which holds the mode and gets
 * this object as its host for positions, animations, the reload and redraws. `attached` guards
 * both directions.
 */
export class LiquidPullToRefreshController implements LiquidHost {
  readonly animations: LiquidAnimations;
  readonly machine: LiquidPullToRefreshMachine;
  attached = true;
  private options: LiquidControllerOptions;

  constructor(options: LiquidControllerOptions) {
    this.options = options;
    // Built before the machine, which receives this host and may need its controllers.
    this.animations = new LiquidAnimations(new FrameTicker(options.scheduler));
    this.machine = new LiquidPullToRefreshMachine(this);
  }

  // The latest props; the running sequence picks them up at its next step.
  update(options: Partial<LiquidControllerOptions>): void {
    // A shallow merge: keys left out keep their value, but a key passed as undefined overwrites
    // it.
    this.options = { ...this.options, ...options };
  }

  get mode() {
    return this.machine.mode;
  }

  handleScrollNotification(notification: ScrollNotification): boolean {
    if (!this.attached) return false;
    return this.machine.handleScrollNotification(notification);
  }

  handleGlowNotification(notification: OverscrollIndicatorNotification): boolean {
    if (!this.attached) return false;
    return this.machine.handleGlowNotification(notification);
  }

  // Stops every animation; nothing pending changes any state afterwards.
  dispose(): void {
    // Cleared before the animations stop, so a retraction that resumes from its await sees the
    // closed state and starts nothing new.
    this.attached = false;
    this.animations.dispose();
  }

  attach(): void {
    // Repeated calls do nothing; only a disposed controller is revived.
    if (this.attached) return;
    this.attached = true;
    this.animations.revive();
  }

  rebuild(): void {
    if (this.attached) this.options.onRebuild();
  }

  setPosition(position: number): void {
    this.animations.positionController.value = position;
  }

  resetControllers(): void {
    const a = this.animations;
    a.positionController.value = 0.0;
    a.springController.value = 0.0;
    a.progressingController.value = 0.0;
    // 1 is the hidden state here: the ring's opacity runs against its controller, so the ring
    // stays invisible until the snap drives this to 0.
    a.ringDisappearController.value = 1.0;
    a.showPeakController.value = 0.0;
    a.indicatorMoveWithPeakController.value = 0.0;
    a.indicatorTranslateInOutController.value = 0.0;
    a.radiusController.value = 1.0;
  }

  snap(): Promise<void> {
    const a = this.animations;
    const duration = this.options.animationDurationMs;
    // At 2/3 the liquid is exactly one height tall, the place where it rests during the reload.
    a.positionController.animateTo(2 / 3, { duration });
    a.showPeakController.animateTo(1.0, { duration });
    a.indicatorMoveWithPeakController.animateTo(1.0, { duration });
    a.indicatorTranslateInOutController.animateTo(1.0, { duration });
    a.ringDisappearController.animateTo(0.0, { duration });
    // The spring's promise stands for the whole snap, as all six run for the same duration. Its
    // target 0.5 is a flat edge, and the elastic curve swings the edge around flat before it
    // settles.
    return a.springController.animateTo(0.5, { duration, curve: elasticOut });
  }

  startProgressing(): void {
    this.animations.progressingController.repeat();
  }

  refresh(): Promise<unknown> {
    return this.options.onRefresh();
  }

  async retract(mode: RetractionMode): Promise<void> {
    const a = this.animations;
    const duration = this.options.animationDurationMs;
    if (mode === 'canceled') {
      // A fixed 200 ms, independent of the configured duration, and only the position moves.
      await a.positionController.animateTo(0.0, { duration: 200 });
      return;
    }
    a.progressingController.stop();
    a.ringDisappearController.animateTo(1.0, { duration });
    a.indicatorMoveWithPeakController.animateTo(0.0, { duration });
    a.indicatorTranslateInOutController.animateTo(0.0, { duration });
    // The peak is already flat from 0.3 upward, so going from 1 to 0.3 shows nothing; awaiting it
    // gives the ring and disc time to fade and sink.
    await a.showPeakController.animateTo(0.3, { duration });
    // The component may have closed during the await, and the next steps would move its
    // controllers again.
    if (!this.attached) return;
    a.radiusController.animateTo(0.0, { duration: 60 });
    // Jumps onto the rising side of the peak, three quarters into its 0.1 to 0.2 interval, so
    // running back to 0.1 shrinks a visible tip to nothing while the disc shrinks in the same 60
    // ms.
    a.showPeakController.value = 0.175;
    await a.showPeakController.animateTo(0.1, { duration: 60, curve: easeOut });
    if (!this.attached) return;
    a.showPeakController.value = 0.0;
    // Pulls the flat liquid up last, for a total of duration + 60 + duration, or 660 ms at 300.
    await a.positionController.animateTo(0.0, { duration });
  }
}
