// The main frame's box and its pages' place, shared with the web's first
// screen, which must draw the frame exactly as the frame does.
import { StyleSheet } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';

export const useFrameStyles = themedStyles((colors) => StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  pages: {
    flex: 1,
  },
}));
