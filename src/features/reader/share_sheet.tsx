// The bottom sheet of share targets. It closes on a tap outside it, on a
// downward drag, and on the system back action.
import { useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { packagedImages } from '@/lib/ui/images';
import type { WeChatScene } from '@/platform/wechat';
import { layout } from '@/lib/theme/layout';
import { themedStyles } from '@/lib/theme/themed_styles';

export const SHARE_SHEET_HEIGHT = 200;

// How far (or how fast) a downward drag must go before the sheet lets go.
const CLOSE_DRAG_DISTANCE = 60;
const CLOSE_DRAG_VELOCITY = 0.5;

interface ShareTarget {
  label: string;
  scene: WeChatScene;
  picture: ImageSourcePropType;
  size: number;
}

const TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', scene: 'session', picture: packagedImages.wechat, size: 55 },
  { label: '朋友圈', scene: 'timeline', picture: packagedImages.wechatMoment, size: 60 },
];

export interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  onShare: (scene: WeChatScene) => void;
}

export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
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
      aria-label="分享"
    >
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="关闭分享" onPress={onClose} />
        <View testID="share-sheet" style={styles.sheet} {...drag.panHandlers}>
          {TARGETS.map((target) => (
            <Pressable
              key={target.scene}
              accessibilityRole="button"
              accessibilityLabel={target.label}
              style={styles.target}
              onPress={() => onShare(target.scene)}
            >
              <Image source={target.picture} style={{ width: target.size, height: target.size }} />
              <Text style={styles.label}>{target.label}</Text>
            </Pressable>
          ))}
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
    minHeight: SHARE_SHEET_HEIGHT,
    // A phone's sheet on any screen, centred at the bottom.
    width: '100%',
    maxWidth: layout.phone,
    alignSelf: 'center',
    padding: 40,
    backgroundColor: colors.sheetSurface,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  target: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 8,
    fontSize: 14,
    color: colors.textDark,
  },
}));
