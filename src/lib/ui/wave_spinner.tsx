// A round loading indicator: a grey wave rises through a grey disc while a
// blue core swells from the centre, one decelerating cycle every 3 seconds.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  WAVE_CYCLE,
  type WaveSpinnerProps,
  waveSpinnerStyles as styles,
  wavePath,
  useWaveSpinnerLook,
} from '@/lib/ui/wave_spinner_shape';

export function WaveSpinner(props: WaveSpinnerProps) {
  const { size, duration, color, trackColor, waveColor } = useWaveSpinnerLook(props);
  // Made once by the state's initializer and kept across renders; a new value on each render would
  // leave the views on one the loop does not drive.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A changed duration runs this effect again, and the new loop then starts from the beginning
    // of a cycle.
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        // Starts fast, slows towards the end of each cycle.
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped on unmount and before a new duration takes
    // over.
    return () => loop.stop();
  }, [progress, duration]);

  // One progress value drives all three, which keeps wave and core in step. At size 50, halfway
  // through the time the easing has progress at 0.75: rise is 12.5, drift -37.5 and core 0.4. They
  // feed only transforms, which the native driver can run; it cannot animate width or height.
  const { rise, drift, core } = useMemo(
    () => ({
      rise: progress.interpolate({ inputRange: [0, 1], outputRange: [size, 0] }),
      drift: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }),
      core: progress.interpolate({ inputRange: [0, 1], outputRange: [WAVE_CYCLE.coreFrom, WAVE_CYCLE.coreTo] }),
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
