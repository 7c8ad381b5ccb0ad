// The outline of the liquid: a box whose bottom edge sags (or bows upward)
// in a smooth curve between two ends at `baseHeight`, optionally carrying a
// narrow peak in the middle that is cut upward into the liquid.

import { svgNumber } from './svg_number';

export interface Size {
  width: number;
  height: number;
}

export interface CurveHillClipperFields {
  baseHeight: number;
  curveDepth: number;
  peakHeight: number;
  peakWidth: number;
}

const n = svgNumber;

export class CurveHillClipper implements CurveHillClipperFields {
  readonly baseHeight: number;
  readonly curveDepth: number;
  readonly peakHeight: number;
  readonly peakWidth: number;

  constructor(fields: CurveHillClipperFields) {
    this.baseHeight = fields.baseHeight;
    this.curveDepth = fields.curveDepth;
    this.peakHeight = fields.peakHeight;
    this.peakWidth = fields.peakWidth;
  }

  // The kept region as an SVG path; y grows downward from the box's top.
  getClip(size: Size): string {
    const { width: w, height: h } = size;
    const base = this.baseHeight;
    if (h < base) {
      return `M0 0L0 ${n(h)}L${n(w)} ${n(h)}L${n(w)} 0Z`;
    }
    // The sag never reaches below the box.
    const depth = Math.min(this.curveDepth, h - base);
    const pw = this.peakWidth;
    const bottom = base + depth;
    const tip = bottom - this.peakHeight;
    return (
      `M0 0L0 ${n(base)}` +
      `Q${n(w / 4)} ${n(bottom)} ${n(w / 2 - pw / 2)} ${n(bottom)}` +
      `Q${n(w / 2 - pw / 4)} ${n(tip)} ${n(w / 2)} ${n(tip)}` +
      `Q${n(w / 2 + pw / 4)} ${n(tip)} ${n(w / 2 + pw / 2)} ${n(bottom)}` +
      `Q${n((3 * w) / 4)} ${n(bottom)} ${n(w)} ${n(base)}` +
      `L${n(w)} 0Z`
    );
  }
}
