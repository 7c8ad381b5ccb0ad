// One column (a scholar or a keyword): name, follower count and follow
// button, the cover, and the latest articles that came with the entry.
import { memo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { coverAddress, dateText } from '@/features/feeds/card_text';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { FallbackPicture } from '@/lib/ui/fallback_picture';
import { MIN_TOUCH_SIZE, touchArea } from '@/lib/ui/touch_area';
import { articleTitle } from '@/features/articles/article';
import { useOpenArticle } from '@/features/articles/open_article';
import type { Column } from '@/features/columns/column';
import { session } from '@/features/account/session';
import { useColumnFollowed, useFollowChange } from '@/features/columns/column_follow';
import { columnParamsOf } from '@/features/columns/column_params';
import { useAppNavigator } from '@/navigation/navigation';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { shadowsOf } from '@/lib/theme/shadows';
import { useTheme } from '@/lib/theme/use_theme';

export interface ColumnCardProps {
  column: Column;
}

/**
 * Only 'author' gives true; a keyword column gives false, and renderArticleList hands that answer
 * to articleTitle for each row.
 */
function isScholarColumn(column: Column): boolean {
  return column.type === 'author';
}

/**
 * The caller supplies onPress, so the cover and the header share one handler and lead to the same
 * page.
 */
function CoverPicture({ column, onPress }: { column: Column; onPress(): void }) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  // The 32 is what the card style takes from the two sides together: a margin of 12 and a padding
  // of 4 on each. A content width of 375 gives a cover of 343 by 205.8. Change those styles and
  // this number together, or the cover no longer fits the card.
  const width = device.contentWidth - 32;
  const size = { width, height: width * 0.6 };
  const address = coverAddress(column.cover);
  return (
    <Pressable
      onPress={onPress}
      // The browser knows no image button: there it is a plain button.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={column.name}
      style={styles.coverFrame}
    >
      <FallbackPicture testID="column-cover" fallbackTestID="cover-placeholder" source={{ uri: address }} style={size} />
    </Pressable>
  );
}

/**
 * memo compares the column by reference, so a list that re-renders with the same object skips this
 * card, and a column changed in place would not be redrawn. Follow changes still arrive, because
 * the hooks inside subscribe on their own.
 */
export const ColumnCard = memo(function ColumnCard({ column }: ColumnCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const nav = useAppNavigator();
  // Read from the column's shared entry rather than from column.isSubscribed, so two cards of one
  // column agree even when their records differ.
  const isFollowed = useColumnFollowed(column);
  // No reread is asked for here: a follow from a card changes the flag alone, and the follower
  // count stays as the record has it.
  const follow = useFollowChange(column);
  const isBusy = follow.isPending;

  const toColumnPage = () => nav.push('/column', columnParamsOf(column));
  // The row's short record goes to the article page with it.
  const toArticleDetail = useOpenArticle();

  // The session is read at the moment of the tap, not at render, so a login made since the last
  // render counts. A signed-out tap only opens the login page; the follow is not remembered and
  // needs another tap afterwards.
  const toggleFollow = async () => {
    if (!session.current().isLogin) {
      nav.push('/user/login');
      return;
    }
    // Sends the opposite of the flag on display: a card showing 关注 has false and asks for true.
    await follow.change(!isFollowed);
  };

  // The spinner takes the button's place while any view is changing this column, which leaves
  // nothing to press twice. The button lies inside the header's Pressable; the inner one takes the
  // touch, so following does not also open the column page.
  const renderFollowButton = () =>
    isBusy ? (
      <ActivityIndicator testID="subscribe-busy" size={16} color={colors.primary} style={styles.busy} />
    ) : (
      <Pressable accessibilityRole="button" style={styles.followTouch} onPress={() => void toggleFollow()}>
        <Text style={styles.followLabel}>{isFollowed ? '取消关注' : '关注'}</Text>
      </Pressable>
    );

  const renderHeader = () => (
    <Pressable onPress={toColumnPage} style={styles.header}>
      <View style={styles.heading}>
        <Text style={styles.name} numberOfLines={1}>
          {column.name}
        </Text>
        <Text style={styles.followers}>{`${column.subscribes}关注`}</Text>
      </View>
      {renderFollowButton()}
    </Pressable>
  );

  const renderArticleList = () => {
    const strip = isScholarColumn(column);
    // The index keeps keys distinct when two articles carry the same id. The divider goes under
    // every row but the last: of three rows, 0 and 1 get it. An empty list draws no rows.
    return column.articles.map((article, index) => (
      <Pressable
        key={`${article.id}-${index}`}
        accessibilityRole="button"
        onPress={() => toArticleDetail(article)}
        style={[styles.row, index < column.articles.length - 1 && styles.rowLine]}
      >
        <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
          {articleTitle(article, strip)}
        </Text>
        <Text style={styles.rowDate}>{dateText(article.createdAt)}</Text>
      </Pressable>
    ));
  };

  return (
    <View style={styles.card}>
      {renderHeader()}
      <CoverPicture column={column} onPress={toColumnPage} />
      {renderArticleList()}
    </View>
  );
});

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 4,
    paddingBottom: 4,
    borderRadius: 8,
    backgroundColor: colors.surface,
    ...shadowsOf(colors).card,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  heading: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, flexShrink: 1 },
  followers: { fontSize: fontSizes.small, color: colors.textHint, marginLeft: 6, marginBottom: 1 },
  followLabel: { fontSize: fontSizes.callout, color: colors.primary },
  // The shorter label, "关注", at its size: two characters of 15 on a line of about 21.
  followTouch: touchArea(30, 21),
  busy: { width: 16, height: 16 },
  coverFrame: { alignSelf: 'center', overflow: 'hidden', borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 8, paddingVertical: 10 },
  rowLine: { borderBottomWidth: 0.2, borderBottomColor: colors.textHint },
  rowTitle: { flex: 1, fontSize: fontSizes.callout, color: colors.textBody, marginRight: 8 },
  rowDate: { fontSize: fontSizes.footnote, color: colors.textHint },
}));
