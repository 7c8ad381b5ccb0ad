/*
 * Draws the animated parts of the pull, the liquid and the indicator, from the current controller
 * values. Each layer subscribes to just the controllers that affect it, and a tick makes that
 * layer render again and recompute its geometry from scratch. Frames therefore redraw these layers
 * without needing new props, while mode, sizes and colours still arrive as props from the parent.
 */
import React, { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AnimationController } from './animation_controller';
import { CircularProgress } from './circular_progress';
import { alignedTop, indicatorInputs, liquidLayer } from './layers';
import type { LiquidAnimations } from './liquid_animations';
import type { LiquidPullToRefreshMode } from './liquid_machine';

// Redraws the calling layer whenever one of `controllers` ticks; several
// ticks of one frame fold into a single redraw.
function useRedrawOn(controllers: AnimationController[]): void {
  // The count itself is never read; it only has to change so that React renders the layer again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // Each addListener returns its own remover, and the cleanup runs them all on unmount or when
    // the array changes.
    const removers = controllers.map((controller) => controller.addListener(redraw));
    return () => removers.forEach((remove) => remove());
  }, [controllers]);
}

interface LayerProps {
  animations: LiquidAnimations;
  height: number;
  topOffset: number;
  width: number;
}

// The coloured liquid under the hill-shaped clip.
export function LiquidLayer(props: LayerProps & { color: string }) {
  const { animations, height, topOffset, width, color } = props;
  // The getter builds a new array on each read. Without the memo every redraw would drop and renew
  // all subscriptions.
  const controllers = useMemo(() => animations.liquidControllers, [animations]);
  useRedrawOn(controllers);
  // Not memoised: the controllers change in place, so the geometry has to be read again on every
  // render.
  const layer = liquidLayer(animations, height);
  const boxHeight = layer.boxHeight;
  return (
    <View pointerEvents="none" style={[styles.band, { top: topOffset, height: boxHeight }]} testID="liquid">
      {width > 0 && boxHeight > 0 ? (
        <Svg width={width} height={boxHeight}>
          <Path d={layer.clipper.getClip({ width, height: boxHeight })} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}

// The band in which the disc and its ring rise, spin and sink.
export function IndicatorLayer(
  props: LayerProps & { mode: LiquidPullToRefreshMode | null; ringWidth: number; canvasColor: string },
) {
  const { animations, height, topOffset, width, mode, ringWidth, canvasColor } = props;
  // Leaves out the position controller, so following the finger does not by itself redraw the
  // indicator.
  const controllers = useMemo(() => animations.indicatorControllers, [animations]);
  useRedrawOn(controllers);
  // The mode matters because the disc takes its radius from a different controller once it is
  // done.
  const inputs = indicatorInputs(animations, mode, height);
  // Must equal the side that CircularProgress computes for itself, or the disc is no longer
  // centred. For a height of 100 and a ring radius of 20 the side is 40, and an alignment of 0
  // puts the top at 30.
  const side = 2 * Math.max(inputs.ringRadius, inputs.indicatorRadius, 0);
  return (
    <View pointerEvents="none" style={[styles.band, { top: topOffset, height }]} testID="refresh-indicator">
      <View
        style={{
          position: 'absolute',
          left: (width - side) / 2,
          top: alignedTop(height, side, inputs.alignY),
          transform: [{ rotate: `${inputs.rotation}rad` }],
        }}
      >
        <CircularProgress
          indicatorRadius={inputs.indicatorRadius}
          ringRadius={inputs.ringRadius}
          ringOpacity={inputs.ringOpacity}
          percent={inputs.percent}
          startAngle={inputs.startAngle}
          ringWidth={ringWidth}
          color={canvasColor}
        />
      </View>
    </View>
  );
}

/**
 * Stretches a band across its parent; each layer adds its own top and height.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
