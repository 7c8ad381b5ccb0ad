import FileText from 'lucide-react-native/icons/file-text';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchFavorites } from '@/features/personal/api';
import { BasePage } from '@/lib/ui/base_page';
import { Row } from '@/lib/ui/list_row';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import { type Article, articleTitle } from '@/features/reader/article';
import { useOpenArticle } from '@/features/reader/open_article';
import { useKeptFavourites } from '@/features/reader/use_kept_page';
import { ReaderPaneHost } from '@/features/reader/reader_pane';
import type { JsonObject } from '@/lib/records/json_fields';
import { useReader, useSession } from '@/features/account/session';
import { favoritesKey } from '@/features/personal/personal_keys';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { readFavorites } from '@/features/personal/favorite_entries';
import { FeedView } from '@/lib/lists/feed_view';
import { dateLine } from '@/lib/lists/list_rules';
import { useAppendingList } from '@/lib/lists/use_appending_list';
import { logOnFocus, usePushThenFocus } from '@/features/personal/use_push_then_focus';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';
import { shortArticles } from '@/features/reader/article_records';

// The main frame's home page ("首页").
export const HOME_PAGE = 0;

function readFavoriteReply(reply: JsonObject) {
  const { articles: items, error } = readFavorites(reply.favorites);
  return { items, error };
}

// The signed-in reader's favourite articles; a row opens the reader (beside
// the list on a wide window).
export function UserFavorite() {
  return (
    <ReaderPaneHost>
      <FavoriteList />
    </ReaderPaneHost>
  );
}

function FavoriteList() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const pushThenFocus = usePushThenFocus(logOnFocus);
  // The row's record (its cover included) goes to the reader with it.
  const openArticle = useOpenArticle(
    useCallback((id: number) => pushThenFocus('/article/detail', { id }), [pushThenFocus]),
  );
  // Loading only until the first reply: later reloads keep the list on screen.
  const { isLogin } = useSession();
  const { readerId, known } = useReader();
  const { items: articles, isLoading, view } = useAppendingList<Article>({
    queryKey: favoritesKey(readerId),
    enabled: known,
    load: fetchFavorites,
    read: readFavoriteReply,
    loadingOnReload: false,
    records: shortArticles,
  });
  // The list's entries may change in place: the ids are read at each draw.
  useKeptFavourites(articles.map((article) => article.id));

  // Back to the main frame, on its home page.
  const toHome = () => {
    navigation.dispatch(StackActions.popTo('/home', { initialPage: HOME_PAGE }));
  };

  const renderArticleList = (item: Article) => (
    <Row
      showPressed
      accessibilityRole="button"
      onPress={() => openArticle(item)}
      icon={<FileText size={40} color={colors.iconGhost} />}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {/* The site writes zero-width spaces as "&#8203;": shown literally they are noise. */}
        {articleTitle(item, false)}
      </Text>
      <Text style={styles.date}>{dateLine(item.postDate)}</Text>
    </Row>
  );

  const renderBody = () => {
    if (isLoading && articles.length === 0) {
      return (
        <View style={styles.centre}>
          <WaveSpinner />
        </View>
      );
    }
    if (isLogin && articles.length > 0) {
      // The body already starts under the bar, so the liquid starts where the list does.
      return (
        <FeedView
          list={view.list}
          snapshot={view.snapshot}
          renderEntry={renderArticleList}
          topSpacer={0}
          topOffset={0}
          footerSpace={80}
          accessibilityLabel="我的收藏"
        />
      );
    }
    if (isLogin) return <CentredPrompt text="暂无收藏" buttonLabel="去看看" onPress={toHome} />;
    return <CentredPrompt text="请先登录" buttonLabel="登录" onPress={() => pushThenFocus('/user/login')} />;
  };

  return <BasePage title="我的收藏" bodyUnderBar={false} loading={false} body={renderBody()} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.body,
    color: colors.text,
  },
  date: {
    marginTop: 4,
    fontSize: fontSizes.small,
    color: colors.textHint,
  },
}));
