import { lightPalette, type Palette } from '@/theme/palette';

// The palette static style sheets are built from. Only one look exists so
// far; a component that must follow a switch of palettes reads `useTheme()`.
export const colors: Palette = lightPalette;
