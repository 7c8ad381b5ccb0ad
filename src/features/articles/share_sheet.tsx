// The bottom sheet of share targets: WeChat (on the phones), the article's
// link to the clipboard, and the platform's own share sheet where there is one.
import Link from 'lucide-react-native/icons/link';
import Share from 'lucide-react-native/icons/share';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShareWay } from '@/features/articles/share_article';
import { BottomSheet } from '@/lib/ui/bottom_sheet';
import { packagedImages } from '@/lib/ui/images';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * A lower bound only: larger text can make the sheet taller.
 */
const SHARE_SHEET_HEIGHT = 200;

/**
 * Equal to the size of the WeChat friend picture, so the drawn icons line up with it. Half of it
 * as the radius makes the box a circle.
 */
const ICON_BOX = 55;

/**
 * A target has a picture or an icon. If both were set the picture would win; with neither the
 * round box stays empty.
 */
interface ShareTarget {
  label: string;
  picture?: { source: ImageSourcePropType; size: number };
  icon?: typeof Link;
}

/**
 * Keyed by ShareWay, so a new way does not compile until it has a label here. The order of entries
 * has no effect on the sheet.
 */
const TARGETS: Record<ShareWay, ShareTarget> = {
  'wechat-session': { label: '微信好友', picture: { source: packagedImages.wechat, size: 55 } },
  'wechat-timeline': { label: '朋友圈', picture: { source: packagedImages.wechatMoment, size: 60 } },
  'copy-link': { label: '复制链接', icon: Link },
  system: { label: '系统分享', icon: Share },
};

export interface ShareSheetProps {
  visible: boolean;
  ways: readonly ShareWay[];
  onClose: () => void;
  onShare: (way: ShareWay) => void;
}

/**
 * The caller decides the rows and their order through ways, which must not repeat a way because
 * each serves as its row's key. A press only reports the way: sharing, and closing the sheet
 * afterwards, are left to the caller.
 */
export function ShareSheet({ visible, ways, onClose, onShare }: ShareSheetProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="分享" testID="share-sheet" style={styles.sheet}>
      {ways.map((way) => {
        const target = TARGETS[way];
        // The capital letter matters: JSX takes a lower-case name for a built-in element, not for
        // a component held in a variable.
        const Icon = target.icon;
        return (
          <Pressable
            key={way}
            accessibilityRole="button"
            accessibilityLabel={target.label}
            style={styles.target}
            onPress={() => onShare(way)}
          >
            {target.picture ? (
              <Image source={target.picture.source} style={{ width: target.picture.size, height: target.picture.size }} />
            ) : (
              <View style={styles.iconBox}>{Icon ? <Icon size={26} color={colors.primary} /> : null}</View>
            )}
            <Text style={styles.label}>{target.label}</Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * The targets sit in one row that does not wrap, spread evenly. The minimum width keeps a short
 * label from making its tap area narrow: four targets need at least 256 plus the side padding of
 * 32.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  sheet: {
    minHeight: SHARE_SHEET_HEIGHT,
    paddingVertical: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  target: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: ICON_BOX / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  label: {
    marginTop: 8,
    fontSize: fontSizes.small,
    color: colors.textDark,
  },
}));
