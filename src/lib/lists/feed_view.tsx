// The body every paged or appending list shares (feeds, directories,
// favourites, feedback): the spinner of a first load, the server's reason
// and a retry when it failed, otherwise the virtualised list under the
// liquid pull-to-refresh, with a top spacer for the bars above it, the quiet
// offline notice (or the server's refusal) over a kept list and the end line
// under an ended one, a small loading row at its end while its next page is
// on its way; tapping its tab again sends it to the top. What an empty list says (a prompt, a form) is the
// screen's own.
import { type ReactElement, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { measureColumn } from '@/lib/ui/measure_column';
import { LiquidPullToRefresh } from '@/lib/ui/pull_to_refresh/pull_to_refresh';
import { RowBoundary } from '@/lib/ui/row_boundary';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import type { FeedEntry, FeedSnapshot } from '@/lib/lists/feed_list';
import { useToTop } from '@/lib/lists/scroll_to_top';
import { type FeedControls, type FeedSource, isAtBottom, useFeedList } from '@/lib/lists/use_feed_list';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';
export const END_OF_LIST_TEXT = '没有更多了';
// Quiet, in place of an error: the list is what was loaded last time.
export const OFFLINE_TEXT = '网络不可用，显示的是上次加载的内容';
export const LOADING_MORE_LABEL = '正在加载更多';

const SPINNER_SIZE = 50;

// Typed by the records the list's parser gives: a row's renderer takes them
// as they are (a property, so a renderer of other records is refused).
export interface FeedViewProps<T extends FeedEntry> {
  list: FeedControls;
  snapshot: FeedSnapshot<T>;
  renderEntry: (entry: T, index: number) => ReactElement | null;
  // Transparent room above the first row.
  topSpacer: number;
  // Where the liquid starts, under whatever bars cover the list.
  topOffset: number;
  // The spinner stands in a box ten times its height instead of the middle of the page.
  spinnerInBox?: boolean;
  // Transparent room under the last row.
  footerSpace?: number;
  // Said in place of the rows when the list came back empty.
  emptyText?: string;
  // A refusal is the list's last word (a search the server will not run):
  // its reason stays on screen with no retry, which could not help.
  refusalFinal?: boolean;
  accessibilityLabel?: string;
}

function keyOf(entry: FeedEntry, index: number): string {
  const id = entry.id;
  return typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `index-${index}`;
}

export function FeedSpinner({ inBox = false, top = 0 }: { inBox?: boolean; top?: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={inBox ? [styles.spinnerBox, { marginTop: top }] : styles.centred}>
      <WaveSpinner size={SPINNER_SIZE} color={colors.primary} />
    </View>
  );
}

// A first load that failed: the server's reason when it gave one, and the
// retry unless there is nothing a retry could mend.
export function FeedRetry({ onRetry, top = 0, message }: { onRetry?: () => void; top?: number; message?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.centred, { paddingTop: top }]}>
      {message !== undefined ? (
        <Text accessibilityRole="alert" style={styles.reason}>
          {message}
        </Text>
      ) : null}
      {onRetry !== undefined ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={12} style={styles.retry}>
          <Text style={styles.retryText}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function FeedView<T extends FeedEntry>({
  list,
  snapshot,
  renderEntry,
  topSpacer,
  topOffset,
  spinnerInBox = false,
  footerSpace = 0,
  emptyText,
  refusalFinal = false,
  accessibilityLabel,
}: FeedViewProps<T>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtBottom(event.nativeEvent)) void list.loadMoreData();
    },
    [list],
  );
  const onRefresh = useCallback(() => list.refreshData(), [list]);
  const listRef = useRef<FlatList<T>>(null);
  useToTop(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <RowBoundary value={item} render={() => renderEntry(item, index)} />,
    [renderEntry],
  );

  const empty = snapshot.entries.length === 0;
  if (empty && snapshot.isLoading) return <FeedSpinner inBox={spinnerInBox} top={spinnerInBox ? topSpacer : 0} />;
  if (empty && snapshot.failed) {
    const { failureMessage } = snapshot;
    const retry = refusalFinal && failureMessage !== undefined ? undefined : () => void list.refreshData();
    return <FeedRetry onRetry={retry} top={topSpacer} message={failureMessage} />;
  }
  const keptNotice = snapshot.offline ? OFFLINE_TEXT : snapshot.keptRefusal;

  return (
    <LiquidPullToRefresh
      onRefresh={onRefresh}
      color={colors.primary}
      height={80}
      animationDurationMs={300}
      ringWidth={2}
      topOffset={topOffset}
    >
      <FlatList
        ref={listRef}
        accessibilityLabel={accessibilityLabel}
        data={snapshot.entries}
        extraData={snapshot.version}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <View style={{ height: topSpacer }} />
            {keptNotice !== undefined ? (
              <Text accessibilityRole="text" style={styles.offline}>
                {keptNotice}
              </Text>
            ) : null}
          </>
        }
        ListEmptyComponent={
          emptyText !== undefined && !snapshot.isLoading ? <Text style={styles.emptyText}>{emptyText}</Text> : null
        }
        ListFooterComponent={
          <>
            {snapshot.loadingMore && !empty ? (
              <View style={styles.moreRow}>
                <ActivityIndicator accessibilityLabel={LOADING_MORE_LABEL} size="small" color={colors.primary} />
              </View>
            ) : null}
            {snapshot.ended && !empty ? <Text style={styles.endLine}>{END_OF_LIST_TEXT}</Text> : null}
            {footerSpace > 0 ? <View style={{ height: footerSpace }} /> : null}
          </>
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardDismissMode="on-drag"
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={9}
        style={styles.list}
        // The list and its liquid span the window; its rows keep to the column.
        contentContainerStyle={measureColumn}
      />
    </LiquidPullToRefresh>
  );
}

// A home tab's feed under the page's translucent top bar (which holds the
// tab strip): page 1 on first display, the liquid starting under the bar.
export function TopBarFeed<T extends FeedEntry>({
  source,
  enabled = true,
  renderEntry,
  label,
}: {
  source: FeedSource<T>;
  enabled?: boolean;
  renderEntry: (entry: T) => ReactElement | null;
  label: string;
}) {
  const device = useDeviceMetrics();
  const { list, snapshot } = useFeedList(source, { enabled });
  return (
    <FeedView
      list={list}
      snapshot={snapshot}
      renderEntry={renderEntry}
      topSpacer={device.navHeight + 8}
      topOffset={device.navHeight}
      accessibilityLabel={label}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { height: SPINNER_SIZE * 10, alignItems: 'center', justifyContent: 'center' },
  reason: { fontSize: fontSizes.callout, color: colors.textSecondary, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { fontSize: fontSizes.callout, color: colors.primary },
  emptyText: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.callout, paddingVertical: 40 },
  moreRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  endLine: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.footnote, paddingVertical: 16 },
  list: { flex: 1 },
  offline: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.footnote, paddingVertical: 8 },
}));
