import FileText from 'lucide-react-native/icons/file-text';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fetchFavorites } from '@/features/personal/api';
import { BasePage } from '@/lib/ui/base_page';
import { Row } from '@/lib/ui/list_row';
import { type Article, articleTitle } from '@/features/articles/article';
import { useOpenArticle } from '@/features/articles/open_article';
import { useKeptFavorites } from '@/features/articles/use_kept_page';
import { ArticlePaneHost } from '@/features/articles/article_pane';
import type { JsonObject } from '@/lib/records/json_fields';
import { useReader, useSession } from '@/features/account/session';
import { favoritesKey } from '@/features/personal/personal_keys';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { readFavorites } from '@/features/personal/favorite_entries';
import { PersonalListBody } from '@/features/personal/personal_list_body';
import { dateLine } from '@/lib/lists/list_rules';
import { useAppendingList } from '@/lib/lists/use_appending_list';
import { logOnFocus, usePushThenFocus } from '@/features/personal/use_push_then_focus';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';
import { shortArticles } from '@/features/articles/article_records';

// The main frame's home page ("首页").
export const HOME_PAGE = 0;

/**
 * Renames the articles to the items that the appending list asks for. A reading error travels
 * beside them instead of being thrown, so the favourites read before a bad entry are still handed
 * on.
 */
function readFavoriteReply(reply: JsonObject) {
  const { articles: items, error } = readFavorites(reply.favorites);
  return { items, error };
}

// The signed-in reader's favourite articles; a row opens the article (beside
// the list on a wide window).
export function UserFavorite() {
  return (
    <ArticlePaneHost>
      <FavoriteList />
    </ArticlePaneHost>
  );
}

function FavoriteList() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const pushThenFocus = usePushThenFocus(logOnFocus);
  // The row's record (its cover included) goes to the article page with it.
  const openArticle = useOpenArticle(
    useCallback((id: number) => pushThenFocus('/article/detail', { id }), [pushThenFocus]),
  );
  // Loading only until the first reply: later reloads keep the list on screen.
  const { isLogin } = useSession();
  const { readerId, known } = useReader();
  const list = useAppendingList<Article>({
    queryKey: favoritesKey(readerId),
    enabled: known,
    load: fetchFavorites,
    read: readFavoriteReply,
    loadingOnReload: false,
    records: shortArticles,
  });
  // The list's entries may change in place: the ids are read at each draw.
  useKeptFavorites(list.items.map((article) => article.id));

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

  return (
    <BasePage
      title="我的收藏"
      bodyUnderBar={false}
      loading={false}
      body={
        <PersonalListBody
          list={list}
          signedIn={isLogin}
          listWhileLoading={false}
          renderEntry={renderArticleList}
          accessibilityLabel="我的收藏"
          empty={<CentredPrompt text="暂无收藏" buttonLabel="去看看" onPress={toHome} />}
          onSignIn={() => pushThenFocus('/user/login')}
        />
      }
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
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
