// A sheet at the bottom of the screen over a dim. It closes on a tap outside
// it, on a downward drag, and on the system back action.
import { useMemo, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layout } from '@/lib/theme/layout';
import { themedStyles } from '@/lib/theme/themed_styles';

// How far (or how fast) a downward drag must go before the sheet lets go.
const CLOSE_DRAG_DISTANCE = 60;
const CLOSE_DRAG_VELOCITY = 0.5;

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for screen readers; the dim's button is "关闭" and it. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function BottomSheet({ visible, onClose, label, testID, style, children }: BottomSheetProps) {
  const styles = useStyles();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG_DISTANCE || gesture.vy > CLOSE_DRAG_VELOCITY) onClose();
        },
      }),
    [onClose],
  );

  return (
    // Named for the browser's screen reader, which is told it is a dialog.
    // Drawn under Android's status and navigation bars too, so the dim covers the
    // whole screen, top bar included.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel={`关闭${label}`} onPress={onClose} />
        <View testID={testID} style={[styles.sheet, style]} {...drag.panHandlers}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrimDialog,
  },
  sheet: {
    // A phone's sheet on any screen, centred at the bottom.
    width: '100%',
    maxWidth: layout.phone,
    alignSelf: 'center',
    backgroundColor: colors.sheetSurface,
  },
}));
