import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';

import type { FrameScheduler } from './animation_controller';
import { contentOffset } from './layers';
import { LiquidPullToRefreshController } from './liquid_controller';
import { IndicatorLayer, LiquidLayer } from './liquid_layers';
import { MovedContent } from './moved_content';
import type { FollowOffset } from './moved_content_types';
import type { NotificationSink } from './scroll_adapters';
import { type PlatformKind, type ScrollableListProps, useListAdapter } from './use_list_adapter';
import { useTheme } from '@/lib/theme/use_theme';

// Material blue, the liquid of every list screen.
// The page's canvas colour, in which the disc and ring are painted.

export interface LiquidPullToRefreshProps {
  // The scrolling list (a FlatList, ScrollView or other VirtualizedList).
  children: React.ReactElement<ScrollableListProps>;
  // The screen's reload; the ring spins until its result completes.
  onRefresh: () => Promise<unknown>;
  color?: string;
  // Height H of the band the indicator lives in; scales every size.
  height?: number;
  // Duration of the snap and of the long steps of the done retraction.
  animationDurationMs?: number;
  ringWidth?: number;
  // Where the liquid and the indicator band start, from the top.
  topOffset?: number;
  // Frame source for the animations (the display's frames by default).
  scheduler?: FrameScheduler;
  // The adapter to use; the running platform's by default.
  platform?: PlatformKind;
}

export function LiquidPullToRefresh(props: LiquidPullToRefreshProps) {
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  const {
    children,
    onRefresh,
    color = colors.primary,
    height = 80,
    animationDurationMs = 300,
    ringWidth = 2,
    topOffset = device.navHeight,
    scheduler,
    platform,
  } = props;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [controller] = useState(
    () => new LiquidPullToRefreshController({ animationDurationMs, onRefresh, onRebuild: rebuild, scheduler }),
  );
  useEffect(() => {
    controller.update({ animationDurationMs, onRefresh });
  });
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // The content follows the position controller directly, without a render.
  const follow = useCallback<FollowOffset>(
    (move) => {
      const animations = controller.animations;
      const apply = () => move(contentOffset(animations.value, height));
      apply();
      return animations.positionController.addListener(apply);
    },
    [controller, height],
  );

  const sink = useMemo<NotificationSink>(
    () => ({
      scroll: (notification) => controller.handleScrollNotification(notification),
      glow: (notification) => controller.handleGlowNotification(notification),
    }),
    [controller],
  );
  const { content, containerProps, containerRef } = useListAdapter(children, sink, platform);

  // The list keeps its element (and so its state) across every mode: only
  // the layers above it come and go.
  const movedContent = useMemo(() => <MovedContent follow={follow}>{content}</MovedContent>, [content, follow]);

  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const mode = controller.mode;
  return (
    <View ref={containerRef} style={styles.fill} onLayout={onLayout} testID="liquid-pull-to-refresh" {...containerProps}>
      {movedContent}
      {mode !== null ? (
        <LiquidLayer animations={controller.animations} height={height} topOffset={topOffset} width={width} color={color} />
      ) : null}
      {mode !== null ? (
        <IndicatorLayer
          animations={controller.animations}
          height={height}
          topOffset={topOffset}
          width={width}
          mode={mode}
          ringWidth={ringWidth}
          canvasColor={colors.canvas}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
