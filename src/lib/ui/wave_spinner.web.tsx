// The round loading indicator in the web build: the same three layers as on
// the phones, moved by the browser's own keyframes, so the first screen
// carries no animation library.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  WAVE_CYCLE,
  type WaveSpinnerProps,
  waveSpinnerStyles as styles,
  wavePath,
  useWaveSpinnerLook,
} from '@/lib/ui/wave_spinner_shape';

// The phones' ease-out curve, 1 − (1 − t)², as the exact cubic Bézier.
const EASE_OUT_QUAD = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

// react-native-web's keyframe styles (its own activity indicator uses them).
type KeyframeStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>[];
  animationTimingFunction: string;
  animationIterationCount: string;
};

// The wave's view is twice the disc, so half its own size is one disc.
const cycles = StyleSheet.create({
  wave: {
    animationKeyframes: [{ '0%': { transform: 'translateY(50%) translateX(0%)' }, '100%': { transform: 'translateY(0%) translateX(-50%)' } }],
    animationTimingFunction: EASE_OUT_QUAD,
    animationIterationCount: 'infinite',
  } as KeyframeStyle,
  core: {
    animationKeyframes: [{ '0%': { transform: `scale(${WAVE_CYCLE.coreFrom})` }, '100%': { transform: `scale(${WAVE_CYCLE.coreTo})` } }],
    animationTimingFunction: EASE_OUT_QUAD,
    animationIterationCount: 'infinite',
  } as KeyframeStyle,
});

export function WaveSpinner(props: WaveSpinnerProps) {
  const { size, duration, color, trackColor, waveColor } = useWaveSpinnerLook(props);
  const timing = { animationDuration: `${duration}ms` } as ViewStyle;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: trackColor }]}
    >
      <View style={[styles.wave, { width: size * 2, height: size * 2 }, cycles.wave, timing]}>
        <Svg width={size * 2} height={size * 2}>
          <Path d={wavePath(size)} fill={waveColor} />
        </Svg>
      </View>
      <View
        style={[
          styles.core,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          cycles.core,
          timing,
        ]}
      />
    </View>
  );
}
