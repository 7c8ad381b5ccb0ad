// What the article page shows when the site's page could not be loaded: the
// kept copy under one quiet line, or the app's own page with a retry (where
// nothing is kept, and always in the web build, which can keep nothing of
// the site's page).
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FeedRetry } from '@/lib/lists/feed_view';
import { fontSizes } from '@/lib/theme/typography';
import { spacing } from '@/lib/theme/spacing';
import { themedStyles } from '@/lib/theme/themed_styles';
import { touchArea } from '@/lib/ui/touch_area';

export const KEPT_COPY_TEXT = '网络不可用，显示的是保存在本机的版本';
export const KEPT_COPY_RETRY_TEXT = '重新加载';
export const ARTICLE_OFFLINE_TEXT = '网络不可用，暂时无法打开这篇文章';

export function KeptCopyLine({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text accessibilityRole="text" style={styles.lineText}>
        {KEPT_COPY_TEXT}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={RETRY_TOUCH}>
        <Text style={styles.retryText}>{KEPT_COPY_RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

export function OfflinePage({ onRetry, style }: { onRetry(): void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <FeedRetry message={ARTICLE_OFFLINE_TEXT} onRetry={onRetry} />
    </View>
  );
}

// The line stays one line high; its retry (four characters) takes taps over the usual area.
const RETRY_TOUCH = touchArea(4 * fontSizes.footnote, fontSizes.footnote + spacing.xs);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.xl,
      backgroundColor: colors.surface,
    },
    lineText: { color: colors.textHint, fontSize: fontSizes.footnote, flexShrink: 1 },
    retryText: { color: colors.primary, fontSize: fontSizes.footnote, marginLeft: spacing.md },
  }),
);
