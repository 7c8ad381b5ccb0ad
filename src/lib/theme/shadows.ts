import type { ViewStyle } from 'react-native';

import type { Palette } from '@/lib/theme/palette';

/**
 * The app's shadows, lowest first, each as the style fields that draw it:
 * `elevation` on Android, the shadow fields on iOS and the web, a box shadow
 * where only one look is wanted everywhere. Spread into a style:
 *
 *   card: { borderRadius: 8, ...shadowsOf(colors).card }
 */
export function shadowsOf(colors: Palette) {
  return {
    /** A button standing off the page. */
    raised: {
      elevation: 2,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    /** A card of a list. */
    card: {
      elevation: 2,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    /** A band pinned to the top of a list, casting down over it. */
    topBand: {
      elevation: 3,
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 3 },
    },
    /** A strip pinned to the bottom of a page, a soft glow all round. */
    bottomStrip: {
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 0 },
      elevation: 4,
    },
    /** The bottom tab bar's glow, in its own colour of each look. */
    tabBar: {
      boxShadow: `0px 0px 8px ${colors.barShadow}`,
    },
    /** A dialog over the page (Android's; iOS draws its dialogs flat). */
    dialog: {
      elevation: 24,
    },
  } satisfies Record<string, ViewStyle>;
}
