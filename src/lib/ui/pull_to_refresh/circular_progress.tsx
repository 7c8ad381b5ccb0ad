/*
 * Turns one frame's numbers into an SVG drawing: RingPainter supplies the ring's path and stroke,
 * and the disc is drawn after it, so it covers the ring where they overlap.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { RingPainter } from './ring_painter';

export { RingPainter } from './ring_painter';

export interface CircularProgressProps {
  indicatorRadius: number;
  percent: number;
  /**
   * Fades the ring alone; the disc stays opaque.
   */
  ringOpacity: number;
  ringRadius: number;
  ringWidth: number;
  color: string;
  /**
   * In radians: the layer geometry passes a multiple of π.
   */
  startAngle: number;
}

// A filled disc with a progress ring around it. Holds nothing between
// frames: every frame of the pull draws a new one from its inputs.
export function CircularProgress(props: CircularProgressProps) {
  const { indicatorRadius, percent, ringOpacity, ringRadius, ringWidth, color, startAngle } = props;
  // The larger radius sets the square: a ring of 20 and a disc of 15 give 40. Negative radii count
  // as 0.
  const side = 2 * Math.max(ringRadius, indicatorRadius, 0);
  const ringSide = 2 * Math.max(ringRadius, 0);
  // Without a positive ring radius the painter is not run and the ring is left out.
  const stroke =
    ringSide > 0
      ? new RingPainter({ color, percent, startAngle, ringWidth }).paint({ width: ringSide, height: ringSide })
      : null;
  // At side 0 the empty view remains, without an Svg.
  return (
    <View style={{ width: side, height: side }} pointerEvents="none" testID="circular-progress">
      {side > 0 ? (
        <Svg width={side} height={side}>
          {stroke ? (
            <G opacity={ringOpacity}>
              <Path
                testID="progress-ring"
                d={stroke.d}
                stroke={stroke.color}
                strokeWidth={stroke.strokeWidth}
                strokeLinecap={stroke.strokeLinecap}
                fill="none"
              />
            </G>
          ) : null}
          {indicatorRadius > 0 ? (
            <Circle testID="progress-disc" cx={side / 2} cy={side / 2} r={indicatorRadius} fill={color} />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}
