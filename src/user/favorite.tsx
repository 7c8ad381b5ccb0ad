/*
 * Loads the reader's favourite articles when the page mounts and again on a pull, and shows them
 * as rows that open an article. Both loads send the same request and end in takeFavorites, which
 * merges the reply into the list state and ends the first spinner. The body is then picked from
 * the loading flag, the list's length and the static sign-in flag: spinner, list, or one of two
 * prompts.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/components/base_page';
import { Device } from '@/components/device';
import { LiquidPullToRefresh } from '@/components/pull_to_refresh/pull_to_refresh';
import { WaveSpinner } from '@/components/wave_spinner';
import { config } from '@/config';
import type { Article } from '@/models/article';
import { User } from '@/models/user';
import { CentredPrompt } from '@/user/centred_prompt';
import { readFavorites } from '@/user/favorite_entries';
import { dateLine, keepFirstOfEachId } from '@/user/list_rules';
import { useMounted } from '@/user/use_mounted';
import { usePushThenFocus } from '@/user/use_push_then_focus';
import { encryptPost } from '@/utils/http';
import { debugLog } from '@/utils/log';

// The main frame's page of the scholar directory ("专栏").
export const SCHOLAR_DIRECTORY_PAGE = 2;

// The signed-in reader's favourite articles; a row opens the reader.
export function UserFavorite() {
  const mounted = useMounted();
  const navigation = useNavigation();
  // Only until the first reply: later reloads keep the list on screen.
  const [isLoading, setIsLoading] = useState(true);
  const [articles, setArticles] = useState<Article[]>([]);

  // Only logs: it starts no reload, so the list state stays as it was.
  const onFocus = (value: unknown) => {
    debugLog('on focus: ' + String(value));
  };
  const pushThenFocus = usePushThenFocus(onFocus);

  const requestFavorites = () => encryptPost(config.contentApiBase + '/keywords/user/favorite/my');

  const takeFavorites = (reply: Record<string, unknown> | undefined) => {
    // The reply can arrive after the page has closed; nothing is set then.
    if (!mounted.current) return;
    // Any other code, or no reply, leaves the list untouched and just ends the spinner. On success
    // the received articles are appended before duplicates are dropped: with 5, 3 shown and 8, 5,
    // 3 received, the joined list is 5, 3, 8, 5, 3, so the new 8 lands last.
    if (reply?.code === 20000) {
      const { articles: received, error } = readFavorites(reply.favorites);
      if (error) debugLog('Error: ' + error.message);
      // A reload brings the same favourites again: those shown keep their places.
      setArticles((shown) => keepFirstOfEachId([...shown, ...received]));
    }
    setIsLoading(false);
  };

  // Resolves once the reply has been taken, so the pull gesture has a promise that spans the whole
  // reload.
  const fetchData = async () => {
    takeFavorites(await requestFavorites());
  };

  // An effect event sees the latest render's takeFavorites without being a dependency, so the
  // effect below can keep its empty list and send one request per mount.
  const takeFirstFavorites = useEffectEvent((reply: Record<string, unknown> | undefined) => takeFavorites(reply));
  useEffect(() => {
    void requestFavorites().then((reply) => takeFirstFavorites(reply));
  }, []);

  // Back to the main frame, on its scholar directory.
  const toScholars = () => {
    // popTo returns to a '/home' already in the stack instead of pushing a second one on top.
    navigation.dispatch(StackActions.popTo('/home', { arguments: { initialPage: SCHOLAR_DIRECTORY_PAGE } }));
  };

  const renderArticleList = ({ item }: { item: Article }) => (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      onPress={() => pushThenFocus('/article/detail', item)}
    >
      <MaterialIcons name="article" size={40} color="rgba(224, 224, 224, 0.5)" />
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.date}>{dateLine(item.postDate)}</Text>
      </View>
    </Pressable>
  );

  // Keys are the article ids, so the list relies on takeFavorites having dropped repeated ones.
  const renderListView = () => (
    <FlatList
      data={articles}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderArticleList}
      ListFooterComponent={<View style={styles.footer} />}
      bounces
      alwaysBounceVertical
      accessibilityLabel="我的收藏"
    />
  );

  const renderBody = () => {
    // Comes before the sign-in checks, so a signed-out reader also sees the spinner until the
    // first reply. isLoading never turns true again, so a later load does not bring it back.
    if (isLoading && articles.length === 0) {
      return (
        <View style={styles.centre}>
          <WaveSpinner />
        </View>
      );
    }
    if (User.isLogin && articles.length > 0) {
      return (
        <LiquidPullToRefresh onRefresh={fetchData} topOffset={Device.navHeight}>
          {renderListView()}
        </LiquidPullToRefresh>
      );
    }
    if (User.isLogin) return <CentredPrompt text="暂无关注" buttonLabel="去关注" onPress={toScholars} />;
    // Reached by a signed-out reader even if articles were received: the list needs both the flag
    // and at least one row.
    return <CentredPrompt text="请先登录" buttonLabel="登录" onPress={() => pushThenFocus('/user/login')} />;
  };

  // BasePage's own loading is off because the body draws its spinner itself.
  return <BasePage title="我的收藏" bodyUnderBar={false} loading={false} body={renderBody()} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.2,
    borderBottomColor: '#9E9E9E',
    backgroundColor: '#FFFFFF',
  },
  pressed: {
    backgroundColor: '#F5F5F5',
  },
  rowText: {
    flex: 1,
    marginLeft: 6,
  },
  title: {
    fontSize: 16,
    color: '#212121',
  },
  date: {
    marginTop: 4,
    fontSize: 14,
    color: '#9E9E9E',
  },
  footer: {
    height: 80,
  },
});
