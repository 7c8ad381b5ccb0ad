// The eight controllers of the pull-to-refresh and the animations derived
// from them (intervals, curves and tweens over each controller's value).

import { AnimationController, FrameTicker } from './animation_controller';
import { Interval, ProgressRingCurve, easeIn, easeOut, lerp, linear } from './curves';

const fullInterval = new Interval(0.0, 1.0, linear);
const ringCurve = new Interval(0.0, 1.0, ProgressRingCurve);
/**
 * Stays at 0 for the first half of a turn, which holds the ring's start angle still while its arc
 * grows.
 */
const startAngleInterval = new Interval(0.5, 1.0, linear);
const ringRadiusInterval = new Interval(0.0, 0.2, easeOut);
const ringOpacityInterval = new Interval(0.0, 0.2, easeIn);
const peakUpInterval = new Interval(0.1, 0.2, easeOut);
const peakDownInterval = new Interval(0.2, 0.3, easeIn);
const withPeakInterval = new Interval(0.1, 0.2, easeOut);
const translateInterval = new Interval(0.2, 0.6, easeOut);
/**
 * Position 1/3 gives half opacity; from 2/3 on the result stays at 1.
 */
const colorInterval = new Interval(0.0, 2 / 3, linear);

// Opacity of the arming colour ramp for a position p; a pull arms once it
// is full, at p = 2/3.
export function valueColorOpacity(position: number): number {
  return colorInterval.transform(position);
}

// The value of the shared 0.0 → 0.75 tween.
const threeQuarterTween = (t: number) => lerp(0.0, 0.75, t);

/**
 * The controllers hold the animated state and the getters compute from it on each read, so nothing
 * derived can go stale. All eight share one ticker, and the owner starts, stops and sets the
 * controllers directly.
 */
export class LiquidAnimations {
  readonly springController: AnimationController;
  readonly progressingController: AnimationController;
  readonly positionController: AnimationController;
  readonly ringDisappearController: AnimationController;
  readonly showPeakController: AnimationController;
  readonly indicatorMoveWithPeakController: AnimationController;
  readonly indicatorTranslateInOutController: AnimationController;
  readonly radiusController: AnimationController;

  constructor(readonly ticker: FrameTicker) {
    this.springController = new AnimationController(ticker);
    // One turn of the ring lasts 1000 ms. The others get no duration here, so whoever animates
    // them passes one.
    this.progressingController = new AnimationController(ticker, 1000);
    this.positionController = new AnimationController(ticker);
    this.ringDisappearController = new AnimationController(ticker);
    this.showPeakController = new AnimationController(ticker);
    this.indicatorMoveWithPeakController = new AnimationController(ticker);
    this.indicatorTranslateInOutController = new AnimationController(ticker);
    this.radiusController = new AnimationController(ticker);
  }

  /**
   * Runs downward: controller 0 gives the full sag of 1, 0.5 a flat edge, and anything above 0.5 a
   * negative value that bows the edge upward, such as 0.625 giving −0.25.
   */
  get springAnimation(): number {
    return lerp(1.0, -1.0, this.springController.value);
  }

  get progressingRotateAnimation(): number {
    return fullInterval.transform(this.progressingController.value);
  }

  /**
   * The arc is a quarter circle at both ends of a turn and 5/6 of a circle halfway, so its length
   * matches when the turn repeats.
   */
  get progressingPercentAnimation(): number {
    return lerp(0.25, 5 / 6, ringCurve.transform(this.progressingController.value));
  }

  /**
   * Fits together with the rotation of 5/6 π per turn: at the end 5/6 π + 1/2 π = 4/3 π, exactly
   * 2π past the −2/3 π of the start. Changing one of these numbers alone makes the ring jump at
   * each repeat.
   */
  get progressingStartAngleAnimation(): number {
    return lerp(-2 / 3, 0.5, startAngleInterval.transform(this.progressingController.value));
  }

  get ringRadiusAnimation(): number {
    return lerp(1.0, 1.25, ringRadiusInterval.transform(this.ringDisappearController.value));
  }

  /**
   * Runs against its controller: 0 is a fully visible ring, and from 0.2 up it is gone. The ring
   * widens over the same fifth, so it grows while it fades.
   */
  get ringOpacityAnimation(): number {
    return lerp(1.0, 0.0, ringOpacityInterval.transform(this.ringDisappearController.value));
  }

  /**
   * Reaches exactly 1 at 0.2 and stays there, which the liquid layer uses as the sign to switch to
   * the falling half.
   */
  get peakHeightUpAnimation(): number {
    return peakUpInterval.transform(this.showPeakController.value);
  }

  /**
   * Holds 1 until 0.2 and is 0 from 0.3 on, so both halves are 1 at the handover and the peak has
   * no step.
   */
  get peakHeightDownAnimation(): number {
    return lerp(1.0, 0.0, peakDownInterval.transform(this.showPeakController.value));
  }

  get indicatorTranslateWithPeakAnimation(): number {
    return withPeakInterval.transform(this.indicatorMoveWithPeakController.value);
  }

  /**
   * Same value as the translation above, so the disc grows at the pace at which it is lifted by
   * the peak.
   */
  get indicatorRadiusWithPeakAnimation(): number {
    return withPeakInterval.transform(this.indicatorMoveWithPeakController.value);
  }

  get indicatorTranslateAnimation(): number {
    return translateInterval.transform(this.indicatorTranslateInOutController.value);
  }

  /**
   * Scales the disc in done mode only; the other modes use the radius tied to the peak.
   */
  get radiusAnimation(): number {
    return easeIn.transform(this.radiusController.value);
  }

  /**
   * Position 2/3 becomes 0.5, and since the layers multiply by twice the height, the armed liquid
   * is exactly one height tall.
   */
  get value(): number {
    return threeQuarterTween(this.positionController.value);
  }

  get valueColorOpacity(): number {
    return valueColorOpacity(this.positionController.value);
  }

  // The controllers each drawn layer listens to.
  get liquidControllers(): AnimationController[] {
    // A new array on each read, so a caller that compares by identity has to keep the one it got.
    return [this.positionController, this.springController, this.showPeakController];
  }

  get indicatorControllers(): AnimationController[] {
    return [
      this.progressingController,
      this.ringDisappearController,
      this.indicatorMoveWithPeakController,
      this.indicatorTranslateInOutController,
      this.radiusController,
    ];
  }

  get controllers(): AnimationController[] {
    return [
      this.springController,
      this.progressingController,
      this.positionController,
      this.ringDisappearController,
      this.showPeakController,
      this.indicatorMoveWithPeakController,
      this.indicatorTranslateInOutController,
      this.radiusController,
    ];
  }

  /**
   * Controllers go first and the ticker last; revive runs the other way round, ticker first.
   */
  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
    this.ticker.dispose();
  }

  revive(): void {
    this.ticker.revive();
    for (const controller of this.controllers) controller.revive();
  }
}
