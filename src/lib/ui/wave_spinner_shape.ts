// What the round loading indicator draws, whichever way it is moved: its
// sizes, colours, the wave's outline and the layout of its three layers.
import { StyleSheet } from 'react-native';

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

/** Every size and colour of the indicator, the palette's where the props leave one out. */
export function useWaveSpinnerLook(props: WaveSpinnerProps) {
  const { colors } = useTheme();
  return {
    size: props.size ?? WAVE_SPINNER_DEFAULTS.size,
    duration: props.duration ?? WAVE_SPINNER_DEFAULTS.duration,
    color: props.color ?? colors.primary,
    trackColor: props.trackColor ?? colors.spinnerTrack,
    waveColor: props.waveColor ?? colors.spinnerTrack,
  };
}

// Two periods of a sine-like crest over a filled body, drawn 2x as wide as
// the disc so shifting it by one disc width loops seamlessly.
export function wavePath(size: number): string {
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

// One cycle: the wave rises from below the disc to its top while drifting
// one disc width left, and the core swells from a tenth to half the disc.
export const WAVE_CYCLE = { coreFrom: 0.1, coreTo: 0.5 } as const;

export const waveSpinnerStyles = StyleSheet.create({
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
