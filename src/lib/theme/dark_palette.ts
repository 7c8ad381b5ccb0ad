import type { Palette } from '@/lib/theme/palette';

// The night look: the same roles on dark grounds. The blue, the red, the
// white on the blue and the shades laid over pictures stay as they are by day;
// everything drawn on a ground is lightened so it still reads, and the
// sign-in page's blue ground deepens so a whole screen of it does not glare.
export const darkPalette: Palette = {
  primary: '#2196F3',
  onPrimary: '#FFFFFF',
  primarySoft: '#16324A',
  danger: '#F44336',
  accentMuted: '#90A4AE',
  systemBlue: '#0A84FF',
  brandGround: '#0D2B48',

  surface: '#121212',
  surfaceMuted: '#1E1E1E',
  surfaceSunken: '#0A0A0A',
  fieldFill: '#2A2A2A',
  neutralFill: '#2C2C2C',
  placeholder: '#333333',
  canvas: '#181818',

  textStrong: '#FFFFFF',
  text: '#EDEDED',
  textBody: '#D0D0D0',
  textDark: '#E0E0E0',
  textSecondary: '#B0B0B0',
  textMuted: '#A0A0A0',
  textHint: '#8E8E8E',
  border: '#4A4A4A',
  iconFaint: '#616161',
  iconSoft: 'rgba(189, 189, 189, 0.7)',
  iconGhost: '#717171',
  rule: 'rgba(255, 255, 255, 0.12)',

  shadow: '#000000',
  barShadow: 'rgba(0, 0, 0, 0.6)',
  barTranslucent: '#121212CC',
  barHairline: '#FFFFFF1F',
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimDialog: 'rgba(0, 0, 0, 0.54)',
  coverShade: 'rgba(0, 0, 0, 0.2)',
  spinnerTrack: '#BDBDBD68',
  dialogSurface: 'rgba(44, 44, 46, 0.96)',
  sheetSurface: '#2C2C2E',
  dialogSeparator: 'rgba(84, 84, 88, 0.65)',
  pressedTint: 'rgba(255, 255, 255, 0.1)',
  toastSurface: '#424242',
  toastText: '#FFFFFF',
};
