// A column's page (a scholar or a keyword): its cover with name and follower
// count, its description, its articles, and a follow button pinned to the
// bottom. It loads everything about the column itself, so a record that
// carries only the type and the id is enough to open it.
import FileText from 'lucide-react-native/icons/file-text';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { columnStub } from '@/features/columns/column';
import { articleDateLine, type ColumnDetail, descriptionView } from '@/features/columns/column_page';
import { coverAddress } from '@/features/feeds/card_text';
import { BasePage } from '@/lib/ui/base_page';
import { FallbackPicture } from '@/lib/ui/fallback_picture';
import { RaisedButton } from '@/lib/ui/raised_button';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { LiquidPullToRefresh } from '@/lib/ui/pull_to_refresh/pull_to_refresh';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import { type Article, articleTitle } from '@/features/articles/article';
import { useOpenArticle } from '@/features/articles/open_article';
import { ArticlePaneHost } from '@/features/articles/article_pane';
import { session } from '@/features/account/session';
import { errorMessageOr } from '@/lib/http/api_error';
import { useColumnEntry, useFollowChange } from '@/features/columns/column_follow';
import { useColumnPage } from '@/features/columns/column_page_load';
import { useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { useClosePage } from '@/navigation/use_close_page';
import { useDocumentTitle } from '@/navigation/use_document_title';
import { dialogue } from '@/lib/ui/alert';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * Height of the empty footer that ends the list, needed because the button band lies over the
 * list's lower edge. The band itself is 12 + 44 + 12 = 68 high, plus the device's bottom padding.
 */
const BUTTON_BAND_HEIGHT = 80;

/**
 * An empty label means that Cover draws none. A new column type needs its own entry here, or the
 * lookup by kind no longer compiles.
 */
const TYPE_LABELS = { author: '专栏学者', keyword: '' } as const;

/**
 * Stands in until the first load ends. Its empty name, cover and description let the values of the
 * column's entry show through.
 */
const emptyDetail: ColumnDetail = { name: '', cover: '', subscribes: 0, description: '', isSubscribed: false };
/**
 * One shared array, so the list's data keeps its identity between renders while nothing is loaded;
 * a literal in the component would be new each time.
 */
const noArticles: Article[] = [];

/**
 * Takes its size from the content width at a ratio of 0.6, so a width of 375 gives a height of
 * 225. An empty cover becomes a null source, without building an address from an empty string.
 */
function Cover({ cover, name, label, followers }: { cover: string; name: string; label: string; followers: number }) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  const width = device.contentWidth;
  const height = width * 0.6;
  return (
    <View style={[styles.cover, { width, height }]}>
      <FallbackPicture source={cover === '' ? null : { uri: coverAddress(cover) }} style={{ width, height }} />
      <View style={[styles.coverBar, { width }]}>
        <View style={styles.coverName}>
          <Text style={styles.coverTitle} numberOfLines={1}>
            {name}
          </Text>
          {label !== '' ? <Text style={styles.coverLabel}>{label}</Text> : null}
        </View>
        <Text style={styles.coverCount}>{`${followers}关注`}</Text>
      </View>
    </View>
  );
}

// On a wide window the column's articles open beside it.
export function ColumnScreen() {
  // The page is a component of its own so that its hooks, useOpenArticle among them, run below the
  // host.
  return (
    <ArticlePaneHost>
      <ColumnPage />
    </ArticlePaneHost>
  );
}

/**
 * Combines two sources: the column's cache entry, which may be there at once, and the page's own
 * load, which also writes its detail into that entry. Texts prefer the loaded detail, the follow
 * flag prefers the entry, and the follower count comes from the detail alone.
 */
function ColumnPage() {
  const styles = useStyles();
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  const nav = useAppNavigator();
  const params = useRouteParams('/column');
  const type = params?.type ?? 'author';
  const id = params?.id ?? 0;
  // Built from the two values rather than from params, so a new params object with the same type
  // and id keeps the same key, and the memo below holds.
  const key = useMemo(() => ({ type, id }), [type, id]);
  // The column as a card or a list showed it, or only its type and id (a link).
  const entry = useColumnEntry(key);
  // With no entry the page works from a stub, and moves to the real record once the load has
  // written one.
  const column = useMemo(() => entry ?? columnStub(key), [entry, key]);
  const kind = column.type;
  // Scholar pages drop the author's name from article titles: on 王明's page "王明：论读书" shows as
  // "论读书".
  const strip = kind === 'author';

  // Goes from false to true and not back, so an opened description stays open through a refresh.
  const [isExpanded, setIsExpanded] = useState(false);
  // The query is keyed by type and id, so a changed entry object for the same column does not
  // start another load.
  const load = useColumnPage(column);
  const openArticle = useOpenArticle();
  const detail = load.data?.detail ?? emptyDetail;
  const articles = load.data?.articles ?? noArticles;
  // True during the first load and after it failed. A refresh keeps the earlier data, so the list
  // stays in view meanwhile.
  const isLoading = load.data === undefined;
  // The flag every card of the column shows, changed by a follow from any of them.
  const isFollowed = entry?.isSubscribed ?? detail.isSubscribed;
  const follow = useFollowChange(column, { reread: true });
  // Disables the button and swaps its label while a change is under way, so repeated presses send
  // one request.
  const isBusy = follow.isPending;

  const closePage = useClosePage();

  // Every failed load, the first or a pull's, says why and closes the page on confirm.
  const { error, errorUpdateCount } = load;
  // Watches the count of failures rather than the error, so a second failure with the same message
  // is reported as well. A count of 0 means that nothing has failed yet.
  useEffect(() => {
    if (errorUpdateCount === 0) return;
    dialogue('提示信息', errorMessageOr(error, '出错了，请返回重试'), { onConfirm: closePage });
    // Once per failure, not again when the page re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdateCount]);

  const { refetch } = load;
  // Settles when both requests have ended, which is how long the pull's ring spins. By default
  // refetch does not reject on a failed load, so the effect above is what reports it.
  const fetchData = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);

  const toggleFollow = useCallback(async () => {
    // Read at the moment of the press, not during rendering, so a sign-in made since the last
    // render counts.
    if (!session.current().isLogin) {
      nav.push('/user/login');
      return;
    }
    // On success every card of this column shows the new flag and re-reads it.
    await follow.change(!isFollowed);
  }, [isFollowed, nav, follow]);

  // Until the detail arrives this is the entry's name, or an empty title when the page was opened
  // from a link.
  const name = detail.name !== '' ? detail.name : column.name;
  useDocumentTitle(name);
  const cover = detail.cover !== '' ? detail.cover : column.cover;
  // The text is trimmed before it is measured: 100 characters show whole, 101 are cut to 50 and
  // dots unless expanded.
  const description = descriptionView(detail.description !== '' ? detail.description : column.description, isExpanded);

  // The follower count is the loaded one, so a follow does not move it until the next load. The 0
  // of emptyDetail is not seen, because the spinner takes the cover's place until there is data.
  const renderAvatar = () => (
    <Cover cover={cover} name={name} label={TYPE_LABELS[kind]} followers={detail.subscribes} />
  );

  const renderDescription = () => (
    <View style={styles.description}>
      <Text style={styles.descriptionText}>{description.text}</Text>
      {description.isShortened ? (
        <Text accessibilityRole="link" style={styles.expand} onPress={() => setIsExpanded(true)}>
          展开全部
        </Text>
      ) : null}
    </View>
  );

  // Hands over the whole article, not just its id, along with the press.
  const renderArticleList = (article: Article) => (
    <Pressable
      accessibilityRole="button"
      style={styles.articleRow}
      onPress={() => openArticle(article)}
    >
      <FileText size={40} color={colors.iconFaint} />
      <View style={styles.articleText}>
        <Text style={styles.articleTitle} numberOfLines={1} ellipsizeMode="tail">
          {articleTitle(article, strip)}
        </Text>
        <Text style={styles.articleDate}>{articleDateLine(article.createdAt)}</Text>
      </View>
    </Pressable>
  );

  // The key includes the position, so a repeated id still gives distinct keys: id 5 at places 0
  // and 1 becomes "5-0" and "5-1". The body runs under the navigation bar, so the header starts
  // with a spacer of the bar's height. Bouncing stays on so that a short list can be pulled too.
  const renderListView = () => (
    <FlatList
      testID="column-articles"
      data={articles}
      keyExtractor={(article, index) => `${article.id}-${index}`}
      bounces
      alwaysBounceVertical
      ListHeaderComponent={
        <View>
          <View style={{ height: device.navHeight }} />
          {renderAvatar()}
          {renderDescription()}
        </View>
      }
      renderItem={({ item }) => renderArticleList(item)}
      ListFooterComponent={<View style={{ height: BUTTON_BAND_HEIGHT }} />}
    />
  );

  const renderBody = () => {
    // After a failed first load the spinner remains behind the dialogue, since there is still no
    // data to show.
    if (isLoading && articles.length === 0) {
      return (
        <View style={styles.centered}>
          <WaveSpinner />
        </View>
      );
    }
    // The button band is a sibling of the pull area, placed after it, so it is drawn over the list
    // and does not scroll with it.
    return (
      <View style={styles.fill}>
        <LiquidPullToRefresh
          onRefresh={fetchData}
          color={colors.primary}
          height={80}
          animationDurationMs={300}
          ringWidth={2}
          topOffset={device.navHeight}
        >
          {renderListView()}
        </LiquidPullToRefresh>
        <View style={[styles.buttonBand, { paddingBottom: 12 + device.bottomPadding }]}>
          <RaisedButton
            tone="filled"
            label={isFollowed ? '取消关注' : '关注'}
            busy={isBusy}
            busyLabel="请稍候"
            style={styles.button}
            labelStyle={styles.buttonText}
            onPress={() => void toggleFollow()}
          />
        </View>
      </View>
    );
  };

  return <BasePage title={name} bodyUnderBar body={renderBody()} />;
}

/**
 * Two bars are taken out of the layout flow: coverBar lies along the picture's lower edge and
 * buttonBand along the page's. The name and title in the cover may shrink, so a long name is cut
 * to its one line and leaves room for the follower count.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  fill: {
    flex: 1,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: {
    backgroundColor: colors.placeholder,
    justifyContent: 'flex-end',
  },
  coverBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.coverShade,
  },
  coverName: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    flexShrink: 1,
  },
  coverTitle: {
    color: colors.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    flexShrink: 1,
  },
  coverLabel: {
    color: colors.onPrimary,
    fontSize: fontSizes.caption,
    marginLeft: 6,
  },
  coverCount: {
    color: colors.onPrimary,
    fontSize: fontSizes.small,
    marginLeft: 12,
  },
  description: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  descriptionText: {
    fontSize: fontSizes.small,
    lineHeight: 28,
    textAlign: 'justify',
    color: colors.textDark,
  },
  expand: {
    marginTop: 4,
    fontSize: fontSizes.small,
    color: colors.primary,
  },
  articleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.2,
    borderBottomColor: colors.border,
  },
  articleText: {
    flex: 1,
    marginLeft: 12,
  },
  articleTitle: {
    fontSize: fontSizes.body,
    color: colors.text,
  },
  articleDate: {
    marginTop: 4,
    fontSize: fontSizes.footnote,
    color: colors.textHint,
  },
  buttonBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
  },
  button: {
    minHeight: 44,
    height: 44,
    borderRadius: 4,
  },
  buttonText: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
}));
