// Geometry of the three active layers, computed from the animation values
// alone (no views), so one frame's cost is a handful of arithmetic steps.

import { CurveHillClipper } from './clipper';
import type { LiquidAnimations } from './liquid_animations';
import type { LiquidPullToRefreshMode } from './liquid_machine';

// How far the content is moved down: 2 × H × (0.75 × p).
export function contentOffset(value: number, height: number): number {
  return 2 * height * value;
}

export interface LiquidLayer {
  boxHeight: number;
  clipper: CurveHillClipper;
}

export function liquidLayer(animations: LiquidAnimations, height: number): LiquidLayer {
  const up = animations.peakHeightUpAnimation;
  const down = animations.peakHeightDownAnimation;
  const peak = up === 1.0 ? down : up;
  return {
    boxHeight: 2 * height * animations.value,
    clipper: new CurveHillClipper({
      baseHeight: height,
      curveDepth: (height / 2) * animations.springAnimation,
      peakHeight: ((3 * height) / 10) * peak,
      peakWidth: up === 0.0 || down === 0.0 ? 0 : (35 * height) / 100,
    }),
  };
}

export interface IndicatorInputs {
  // Vertical alignment in the band: 1 puts the indicator on the band's
  // bottom, 0 centres it.
  alignY: number;
  rotation: number;
  indicatorRadius: number;
  ringRadius: number;
  ringOpacity: number;
  percent: number;
  startAngle: number;
}

export function indicatorInputs(
  animations: LiquidAnimations,
  mode: LiquidPullToRefreshMode | null,
  height: number,
): IndicatorInputs {
  const ringOpacity = animations.ringOpacityAnimation;
  const r = mode === 'done' ? animations.radiusAnimation : animations.indicatorRadiusWithPeakAnimation;
  return {
    alignY: 1 - 0.36 * animations.indicatorTranslateWithPeakAnimation - 0.64 * animations.indicatorTranslateAnimation,
    rotation: animations.progressingRotateAnimation * ((5 * Math.PI) / 6),
    indicatorRadius: ((15 * height) / 100) * r,
    ringRadius: ringOpacity === 0.0 ? 0 : ((2 * height) / 10) * animations.ringRadiusAnimation,
    ringOpacity,
    percent: animations.progressingPercentAnimation,
    startAngle: Math.PI * animations.progressingStartAngleAnimation,
  };
}

// Top of an item of `side` in a band `height` high at alignment y: the free
// space is split (1 + y) : (1 − y) above and below.
export function alignedTop(height: number, side: number, alignY: number): number {
  return ((height - side) * (1 + alignY)) / 2;
}
