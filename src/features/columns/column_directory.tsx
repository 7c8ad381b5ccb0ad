// The two directories (keywords, scholars): a search band pinned under the
// top bar over the list of columns. Without a search text the list is the
// recommended one; a submitted text lists the matches, page 1 replacing
// the list once its reply is in. Each text has its list of its own, asked
// afresh at every submit, so neither an earlier answer to the same text nor
// another text's list stands in for a reply that failed.
import { useQueryClient } from '@tanstack/react-query';
import Search from 'lucide-react-native/icons/search';
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fetchDirectoryPage } from '@/features/columns/api';
import { type ColumnEntry, type ColumnType, parseDirectoryPage } from '@/features/columns/column';
import { readOk } from '@/lib/http/api_result';
import { BasePage } from '@/lib/ui/base_page';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { FeedView } from '@/lib/lists/feed_view';
import { measureColumn } from '@/lib/ui/measure_column';
import { renderColumnCard } from '@/features/columns/render_column_card';
import { type FeedSource, forgetList, useFeedList } from '@/lib/lists/use_feed_list';
import { useReaderId } from '@/features/account/session';
import { directoryKey } from '@/features/columns/column_keys';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { shadowsOf } from '@/lib/theme/shadows';
import { useTheme } from '@/lib/theme/use_theme';
import { touchPadding } from '@/lib/ui/touch_area';
import { columnRows } from '@/features/columns/column_records';

export interface DirectoryKind {
  title: string;
  hint: string;
  // What a search without a match says.
  noMatch: string;
  // The type of column it lists.
  columns: ColumnType;
}

export const KEYWORD_DIRECTORY: DirectoryKind = {
  title: '关键词',
  hint: '搜索关键词',
  noMatch: '没有找到相关的关键词',
  columns: 'keyword',
};

export const SCHOLAR_DIRECTORY: DirectoryKind = {
  title: '专栏学者',
  hint: '搜索专栏学者',
  noMatch: '没有找到相关的专栏学者',
  columns: 'author',
};

const SEARCH_BAND_HEIGHT = 48;

// A pull during a search reloads that search.
function directorySource(kind: DirectoryKind, readerId: number, searchText: string): FeedSource<ColumnEntry> {
  return {
    queryKey: directoryKey(kind.columns, readerId, searchText),
    fetchPage: async (page) => readOk(await fetchDirectoryPage(kind.columns, page, searchText), parseDirectoryPage),
    records: columnRows,
  };
}

function SearchBand({ hint, onSubmit }: { hint: string; onSubmit(text: string): void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  const [text, setText] = useState('');
  return (
    <View style={[styles.band, { paddingTop: device.navHeight }]}>
      <View style={styles.field}>
        <Search size={18} color={colors.textHint} style={styles.icon} />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSubmit(text)}
          placeholder={hint}
          placeholderTextColor={colors.textHint}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
    </View>
  );
}

export function ColumnDirectory({ kind }: { kind: DirectoryKind }) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  const client = useQueryClient();
  const readerId = useReaderId();
  // The submitted text; the recommended list whenever the page is made anew.
  const [searchText, setSearchText] = useState('');
  const source = useMemo(() => directorySource(kind, readerId, searchText), [kind, readerId, searchText]);
  // A new text's list is asked for by its own key; the one shown stays until its reply is in.
  const { list, snapshot } = useFeedList(source, { keepPreviousWhileLoading: true });

  // As typed, not trimmed; an empty text returns to the recommended list.
  // The same text again reloads its page 1; another text is asked anew,
  // whatever it listed before.
  const submit = (text: string) => {
    if (text === searchText) {
      void list.refreshData();
      return;
    }
    forgetList(client, directoryKey(kind.columns, readerId, text));
    setSearchText(text);
  };
  const searching = searchText !== '';

  return (
    <BasePage
      title={kind.title}
      bodyUnderBar
      // The list and the search band span the window; the rows and the field keep to the column.
      bodyWidth="window"
      body={
        <View style={styles.body}>
          <FeedView
            list={list}
            snapshot={snapshot}
            renderEntry={renderColumnCard}
            topSpacer={device.navHeight + SEARCH_BAND_HEIGHT + 10}
            topOffset={device.navHeight + SEARCH_BAND_HEIGHT}
            emptyText={searching ? kind.noMatch : undefined}
            // A refused search (too long, say) is mended by another text, not by asking again.
            refusalFinal={searching}
            accessibilityLabel={kind.title}
          />
          <SearchBand hint={kind.hint} onSubmit={submit} />
        </View>
      }
    />
  );
}

const FIELD_HEIGHT = 36;

const useStyles = themedStyles((colors) => StyleSheet.create({
  body: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingBottom: 6,
    backgroundColor: colors.surface,
    ...shadowsOf(colors).topBand,
  },
  field: {
    ...measureColumn,
    height: FIELD_HEIGHT,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 6 },
  // The whole pill and a finger's height around it take the tap, not the line of text alone.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: touchPadding(FIELD_HEIGHT),
    marginVertical: -touchPadding(FIELD_HEIGHT),
    fontSize: fontSizes.callout,
    color: colors.text,
    borderWidth: 0,
  },
}));
