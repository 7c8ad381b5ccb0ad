// The progress ring's arc: a pure description of one stroke for a box.

import type { Size } from './clipper';
import { svgNumber } from './svg_number';

export interface RingStroke {
  d: string;
  color: string;
  strokeWidth: number;
  strokeLinecap: 'square';
}

export interface RingPainterFields {
  color: string;
  percent: number;
  startAngle: number;
  ringWidth: number;
}

const n = svgNumber;

export class RingPainter implements RingPainterFields {
  readonly color: string;
  readonly percent: number;
  readonly startAngle: number;
  readonly ringWidth: number;

  constructor(fields: RingPainterFields) {
    this.color = fields.color;
    this.percent = fields.percent;
    this.startAngle = fields.startAngle;
    this.ringWidth = fields.ringWidth;
  }

  // The arc as an SVG path, or null when there is nothing to draw. Angles
  // turn clockwise on screen from the positive x axis.
  paint(size: Size): RingStroke | null {
    const side = Math.min(size.width, size.height);
    const radius = (side - this.ringWidth) / 2;
    const sweep = 2 * Math.PI * this.percent;
    if (!(radius > 0) || !(sweep > 0)) return null;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const point = (angle: number) => `${n(cx + radius * Math.cos(angle))} ${n(cy + radius * Math.sin(angle))}`;
    const start = this.startAngle;
    let d: string;
    if (sweep >= 2 * Math.PI) {
      // An SVG arc cannot start and end at the same point: a full circle is
      // drawn as two half arcs.
      d = `M${point(start)}A${n(radius)} ${n(radius)} 0 1 1 ${point(start + Math.PI)}A${n(radius)} ${n(radius)} 0 1 1 ${point(start + 2 * Math.PI)}`;
    } else {
      const largeArc = sweep > Math.PI ? 1 : 0;
      d = `M${point(start)}A${n(radius)} ${n(radius)} 0 ${largeArc} 1 ${point(start + sweep)}`;
    }
    return { d, color: this.color, strokeWidth: this.ringWidth, strokeLinecap: 'square' };
  }
}
