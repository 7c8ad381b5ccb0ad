// A round loading indicator: a grey wave rises through a grey disc while a
// blue core swells from the centre, one decelerating cycle every 3 seconds.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/lib/theme/use_theme';

export interface WaveSpinnerProps {
  size?: number;
  color?: string;
  trackColor?: string;
  waveColor?: string;
  duration?: number;
}

// Colours left out come from the palette: the blue core, the grey track and wave.
export const WAVE_SPINNER_DEFAULTS = {
  size: 50,
  duration: 3000,
} as const;

// The web build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

// Two periods of a sine-like crest over a filled body, drawn 2x as wide as
// the disc so shifting it by one disc width loops seamlessly.
function wavePath(size: number): string {
  const amplitude = size * 0.06;
  const half = size / 2;
  let d = `M 0 ${amplitude}`;
  for (let i = 0; i < 4; i += 1) {
    const x = i * half;
    const crest = i % 2 === 0 ? 0 : amplitude * 2;
    d += ` Q ${x + half / 2} ${crest} ${x + half} ${amplitude}`;
  }
  return `${d} L ${size * 2} ${size * 2} L 0 ${size * 2} Z`;
}

export function WaveSpinner({
  size = WAVE_SPINNER_DEFAULTS.size,
  color: coreColor,
  trackColor: discColor,
  waveColor: crestColor,
  duration = WAVE_SPINNER_DEFAULTS.duration,
}: WaveSpinnerProps) {
  const { colors } = useTheme();
  const color = coreColor ?? colors.primary;
  const trackColor = discColor ?? colors.spinnerTrack;
  const waveColor = crestColor ?? colors.spinnerTrack;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        // Starts fast, slows towards the end of each cycle.
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  const { rise, drift, core } = useMemo(
    () => ({
      rise: progress.interpolate({ inputRange: [0, 1], outputRange: [size, 0] }),
      drift: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }),
      core: progress.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0.5] }),
    }),
    [progress, size],
  );

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: trackColor }]}
    >
      <Animated.View
        style={[
          styles.wave,
          { width: size * 2, height: size * 2, transform: [{ translateY: rise }, { translateX: drift }] },
        ]}
      >
        <Svg width={size * 2} height={size * 2}>
          <Path d={wavePath(size)} fill={waveColor} />
        </Svg>
      </Animated.View>
      <Animated.View
        style={[
          styles.core,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            transform: [{ scale: core }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  core: {
    position: 'absolute',
  },
});
