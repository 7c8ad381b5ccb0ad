// The body of a personal list page (我的收藏, 我的反馈): the spinner until the
// first reply, the list, what the page shows with no entry, or the sign-in
// prompt for nobody signed in.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeedEntry } from '@/lib/lists/feed_list';
import { FeedView } from '@/lib/lists/feed_view';
import type { AppendingList } from '@/lib/lists/use_appending_list';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { WaveSpinner } from '@/lib/ui/wave_spinner';

export interface PersonalListBodyProps<T extends FeedEntry> {
  list: Pick<AppendingList<T>, 'items' | 'isLoading' | 'view'>;
  signedIn: boolean;
  // Whether the list shows while its first load is still on the way.
  listWhileLoading: boolean;
  renderEntry: (entry: T) => ReactElement | null;
  accessibilityLabel?: string;
  // What the page shows when the reader has no entry.
  empty: ReactNode;
  onSignIn(): void;
}

export function PersonalListBody<T extends FeedEntry>({
  list: { items, isLoading, view },
  signedIn,
  listWhileLoading,
  renderEntry,
  accessibilityLabel,
  empty,
  onSignIn,
}: PersonalListBodyProps<T>) {
  if (isLoading && items.length === 0) {
    return (
      <View style={styles.centre}>
        <WaveSpinner />
      </View>
    );
  }
  if (signedIn && (items.length > 0 || (listWhileLoading && isLoading))) {
    // The body already starts under the bar, so the liquid starts where the list does.
    return (
      <FeedView
        list={view.list}
        snapshot={view.snapshot}
        renderEntry={renderEntry}
        topSpacer={0}
        topOffset={0}
        footerSpace={80}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  if (signedIn) return <>{empty}</>;
  return <CentredPrompt text="请先登录" buttonLabel="登录" onPress={onSignIn} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
