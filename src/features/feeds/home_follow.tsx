// "关注": the columns the signed-in reader follows. On the home tab it gets
// the main frame's pager (its empty state leads to the keyword directory)
// and the home tabs' controller (it reloads when "头条" is selected); the
// follows page uses it without either.
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { type ColumnEntry, parseColumnFeedPage } from '@/features/columns/column';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { fetchFollowedColumns } from '@/features/feeds/api';
import { readOk } from '@/lib/http/api_result';
import { FeedRetry, FeedView } from '@/lib/lists/feed_view';
import { renderColumnCard } from '@/features/columns/render_column_card';
import type { PageController, TabController } from '@/features/feeds/tab_controller';
import { type FeedSource, useFeedList } from '@/lib/lists/use_feed_list';
import { useReader, useSession } from '@/features/account/session';
import { followFeedKey } from '@/features/feeds/feed_keys';
import { followsPageKey } from '@/features/personal/personal_keys';
import { useAppNavigator } from '@/navigation/navigation';
import { themedStyles } from '@/lib/theme/themed_styles';
import { columnRows } from '@/features/columns/column_records';

export const KEYWORD_PAGE = 1;

export interface HomeFollowProps {
  pageController?: PageController;
  tabController?: TabController;
  // Laid out under the home page's translucent top bar; by default exactly
  // when a page controller is given (the follows page has its own bar).
  underTopBar?: boolean;
  // The follows page keeps a list of its own: opening it never cuts the
  // pages the home tab has loaded.
  list?: 'home-tab' | 'follows-page';
}

// Sent with whatever identity is in memory now: no session reload first.
// The feed belongs to one reader: another reader never sees it.
export function followSource(readerId: number, list: HomeFollowProps['list'] = 'home-tab'): FeedSource<ColumnEntry> {
  return {
    queryKey: list === 'home-tab' ? followFeedKey(readerId) : followsPageKey(readerId),
    fetchPage: async (page) => readOk(await fetchFollowedColumns(page), parseColumnFeedPage),
    records: columnRows,
  };
}

function Prompt({ text, action, onPress }: { text: string; action: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <CentredPrompt
      text={text}
      buttonLabel={action}
      onPress={onPress}
      textStyle={styles.promptText}
      button={{ style: styles.button, labelStyle: styles.buttonText }}
    />
  );
}

export function HomeFollow({
  pageController,
  tabController,
  underTopBar = pageController !== undefined,
  list: which = 'home-tab',
}: HomeFollowProps) {
  const device = useDeviceMetrics();
  const nav = useAppNavigator();
  // A sign-in made from the prompt changes the reader, and with it the list:
  // its page 1 is asked for then, once.
  const { isLogin } = useSession();
  const { readerId, known } = useReader();
  const source = useMemo(() => followSource(readerId, which), [readerId, which]);
  const { list, snapshot } = useFeedList(source, { guardWhileLoading: true, enabled: known });

  // Back to "头条" reloads in the background; the guard absorbs a repeat.
  useEffect(() => {
    if (!tabController) return undefined;
    return tabController.addListener(() => {
      if (tabController.index === 0) void list.refreshData();
    });
  }, [tabController, list]);

  const toLogin = () => nav.push('/user/login');
  const toKeywords = () => pageController?.jumpToPage(KEYWORD_PAGE);

  if (!isLogin) return <Prompt text="请先登录" action="登录" onPress={toLogin} />;

  const topSpacer = underTopBar ? device.navHeight + 8 : 10;
  const empty = snapshot.entries.length === 0;
  if (empty && !snapshot.isLoading) {
    if (snapshot.failed) return <FeedRetry onRetry={() => void list.refreshData()} top={topSpacer} />;
    return <Prompt text="暂无关注" action="去关注" onPress={toKeywords} />;
  }
  return (
    <FeedView
      list={list}
      snapshot={snapshot}
      renderEntry={renderColumnCard}
      topSpacer={topSpacer}
      topOffset={underTopBar ? device.navHeight : 0}
      spinnerInBox
      accessibilityLabel="关注"
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  promptText: { color: colors.textBody },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4 },
  buttonText: { fontWeight: '400' },
}));
