// "最近阅读": the articles the signed-in reader opened, newest first; a row
// opens the article where it was left, and "清空" (after asking) forgets them.
import BookOpen from 'lucide-react-native/icons/book-open';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReader, useSession } from '@/features/account/session';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { HOME_PAGE } from '@/features/personal/favorite';
import { type RecentEntry, recentReading, useRecentList } from '@/features/recent/recent_reading';
import { ArticlePaneHost } from '@/features/articles/article_pane';
import { ArticlePaneContext } from '@/features/articles/article_pane_context';
import { dialogue } from '@/lib/ui/alert';
import { BasePage } from '@/lib/ui/base_page';
import { Row } from '@/lib/ui/list_row';
import { measureColumn } from '@/lib/ui/measure_column';
import { touchArea } from '@/lib/ui/touch_area';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';
import { useAppNavigator } from '@/navigation/navigation';

const RECENT_TITLE = '最近阅读';
export const RECENT_EMPTY_TEXT = '还没有读过的文章';
export const CLEAR_LABEL = '清空';
const CLEAR_QUESTION = '清空最近阅读？';
const CLEAR_NOTE = '清空后无法恢复，文章本身不受影响';
const UNTITLED = '（无标题）';
const JUST_STARTED = '刚开始读';

/** What a row says of how far the reader got. */
function placeLine(position: number): string {
  // Rounding comes before the comparison, so 0.004 gives 0 and reads as just started, 0.006 gives
  // 1%, and 0.424 gives 42%. From 0.995 up a row can say 100% though the end was not quite
  // reached.
  const percent = Math.round(position * 100);
  return percent <= 0 ? JUST_STARTED : `读到 ${percent}%`;
}

const CLEAR_TOUCH = touchArea(32, 20);

// The reader's recent articles; a row opens the article where it was left
// (beside the list on a wide window).
export function RecentReading() {
  // The list is a component of its own because it reads ArticlePaneContext, and a context reaches
  // only components rendered below its provider. Calling that hook here, above the host, would not
  // see what the host supplies.
  return (
    <ArticlePaneHost>
      <RecentList />
    </ArticlePaneHost>
  );
}

function RecentList() {
  const styles = useStyles();
  const { colors } = useTheme();
  const nav = useAppNavigator();
  const navigation = useNavigation();
  const { isLogin } = useSession();
  const { readerId, known } = useReader();
  // Hooks cannot be called conditionally, so a signed-out visitor passes 0 as the id. What comes
  // back then is not shown: both renderBody and the clear button test isLogin before they look at
  // the entries.
  const { entries, loaded } = useRecentList(isLogin ? readerId : 0);

  const pane = useContext(ArticlePaneContext);
  const open = useCallback(
    (id: number) => {
      // Without a pane the optional call yields undefined, which counts the same as a pane that
      // answers false; either way the article is pushed as a full screen.
      if (!pane?.open(id)) nav.push('/article/detail', { id });
    },
    [nav, pane],
  );
  // popTo returns to the home screen already in the stack, where a push would put a second one on
  // top of this screen.
  const toHome = () => navigation.dispatch(StackActions.popTo('/home', { initialPage: HOME_PAGE }));

  // The list asked about is the reader's on screen when the question comes.
  const askClear = () =>
    dialogue(CLEAR_QUESTION, CLEAR_NOTE, {
      onCancel: () => undefined,
      onConfirm: () => void recentReading.clear(readerId),
    });

  // FlatList draws its rows again when renderItem changes identity, so the function is kept until
  // the opener, the icon colour or the styles change.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RecentEntry>) => (
      <Row showPressed accessibilityRole="button" onPress={() => open(item.id)} icon={<BookOpen size={36} color={colors.iconGhost} />}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {item.title === '' ? UNTITLED : item.title}
        </Text>
        <Text style={styles.place}>{placeLine(item.position)}</Text>
      </Row>
    ),
    [open, colors.iconGhost, styles],
  );

  const renderBody = () => {
    // The order of these checks matters. Until the session is known, isLogin cannot be relied on,
    // and testing it first could flash the sign-in prompt at a signed-in reader. The list's own
    // loading is waited for only when signed in, since the prompt needs no entries.
    if (!known || (isLogin && !loaded)) {
      return (
        <View style={styles.centre}>
          <WaveSpinner />
        </View>
      );
    }
    if (!isLogin) return <CentredPrompt text="请先登录" buttonLabel="登录" onPress={() => nav.push('/user/login')} />;
    // Reached only once the list has loaded, so the empty text never stands in for a list still
    // being read.
    if (entries.length === 0) return <CentredPrompt text={RECENT_EMPTY_TEXT} buttonLabel="去看看" onPress={toHome} />;
    return (
      <FlatList
        accessibilityLabel={RECENT_TITLE}
        data={entries as RecentEntry[]}
        keyExtractor={(entry) => `id-${entry.id}`}
        renderItem={renderItem}
        initialNumToRender={12}
        style={styles.list}
        contentContainerStyle={measureColumn}
      />
    );
  };

  const clearButton =
    isLogin && entries.length > 0 ? (
      <Pressable accessibilityRole="button" accessibilityLabel={CLEAR_LABEL} style={CLEAR_TOUCH} onPress={askClear}>
        <Text style={styles.clear}>{CLEAR_LABEL}</Text>
      </Pressable>
    ) : undefined;

  // The page's own loading state stays off because renderBody draws the spinner itself.
  return <BasePage title={RECENT_TITLE} trailing={clearButton} bodyUnderBar={false} loading={false} body={renderBody()} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  title: { fontSize: fontSizes.body, color: colors.text },
  place: { marginTop: 4, fontSize: fontSizes.small, color: colors.textSecondary },
  clear: { fontSize: fontSizes.callout, color: colors.primary },
}));
