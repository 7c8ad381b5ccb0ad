import { lightPalette, type Palette } from '@/lib/theme/palette';

// The day look, which applies where no appearance provider is above. Screens
// take their colours from `useTheme()` or a `themedStyles` sheet instead, so
// they follow the phone into the night look.
export const colors: Palette = lightPalette;
