// The "我的" page: who is signed in, the menu rows and sign-out. It follows
// the session, and asks the server for the reader's record again after the
// profile or sign-in page it opened is closed.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/lib/ui/base_page';
import { measureColumn } from '@/lib/ui/measure_column';
import { avatarSource } from '@/lib/ui/images';
import { MY_MENU_ITEMS, userBlockRoute, type MyMenuItem } from '@/features/personal/my_menu';
import { displayName, session, useSession } from '@/features/account/session';
import { forgetProfile, useProfile } from '@/features/account/profile_query';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { useAppNavigator } from '@/navigation/navigation';
import { usePushThenFocus } from '@/features/personal/use_push_then_focus';
import { toast } from '@/lib/ui/alert';
import { debugLog } from '@/platform/log';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

type RowItem = Extract<MyMenuItem, { kind: 'row' }>;

const REFRESH_AGAIN_MS = 1000;

function Chevron() {
  const { colors } = useTheme();
  return <ChevronRight size={16} color={colors.textHint} />;
}

export function IndexMy() {
  const styles = useStyles();
  const { colors } = useTheme();
  const nav = useAppNavigator();
  // The block follows the session: every change of it rebuilds the page.
  const current = useSession();
  const block = { userName: displayName(current), avatarPath: current.avatar };

  const profile = useProfile();

  // The stored session, then the server's record of the reader.
  const { reload } = profile;
  // Failures are ignored: the block shows the stored session.
  const updateUserInfo = useCallback(async () => {
    if (session.current().isLogin) await reload();
  }, [reload]);

  // The stored session, when nothing has read it yet in this process.
  useEffect(() => {
    session.whenLoaded().catch((error: unknown) => debugLog('Error: session:', String(error)));
  }, []);

  // A page closed over this one may still have a change of the reader's record
  // on its way to the server: the block is read again at once and a second later.
  const secondRead = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refresh = useCallback(() => {
    void updateUserInfo();
    if (secondRead.current !== null) clearTimeout(secondRead.current);
    secondRead.current = setTimeout(() => {
      secondRead.current = null;
      void updateUserInfo();
    }, REFRESH_AGAIN_MS);
  }, [updateUserInfo]);
  useEffect(
    () => () => {
      if (secondRead.current !== null) clearTimeout(secondRead.current);
    },
    [],
  );

  // The profile or sign-in page pushed from the user block reloads it when it closes.
  const pushThenRefresh = usePushThenFocus(refresh);

  const openUserPage = () => pushThenRefresh(userBlockRoute(current.isLogin));

  const onMenuTap = (item: RowItem) => {
    debugLog('on menu tap: ' + item.title);
    nav.push(item.route);
  };

  const signOut = useSoleMutation({
    mutationKey: ['session', 'sign-out'],
    changesReader: true,
    mutationFn: () => session.signOut(),
    onSuccess: (_done, _none, queries) => {
      forgetProfile(queries);
      nav.replace('/user/login');
    },
    onError: (error) => {
      debugLog('Error: sign-out:', String(error));
      toast('退出登录失败，请重试');
    },
  });
  const logout = () => void signOut.run();

  const renderUserInfo = () => {
    const isLogin = current.isLogin;
    return (
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.userBlock, pressed && styles.pressed]}
        onPress={openUserPage}
      >
        {/* An empty or missing avatar text shows the packaged default, never a blank disc. */}
        <Image testID="my-avatar" source={avatarSource(block.avatarPath)} style={styles.avatar} resizeMode="cover" />
        <Text style={styles.userName} numberOfLines={1}>
          {isLogin ? block.userName : '登录/注册'}
        </Text>
        {isLogin ? <Chevron /> : null}
      </Pressable>
    );
  };

  const renderSpacer = () => <View style={styles.spacer} />;

  const renderMenuList = (item: RowItem) => (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      onPress={() => onMenuTap(item)}
    >
      <item.icon size={22} color={colors.textHint} style={styles.menuIcon} />
      <Text style={styles.menuTitle}>{item.title}</Text>
      <Chevron />
    </Pressable>
  );

  const renderLogout = () =>
    current.isLogin ? (
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.logoutRow, pressed && styles.pressed]}
        onPress={logout}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    ) : (
      <View style={styles.empty} />
    );

  const renderItem = ({ item }: { item: MyMenuItem }) => {
    switch (item.kind) {
      case 'user':
        return renderUserInfo();
      case 'spacer':
        return renderSpacer();
      case 'sign-out':
        return renderLogout();
      case 'row':
        return renderMenuList(item);
    }
  };

  return (
    <BasePage
      title="我的"
      bodyUnderBar={false}
      loading={false}
      // The grey ground spans the window; the rows keep to the column.
      bodyWidth="window"
      body={
        <FlatList
          style={styles.list}
          data={MY_MENU_ITEMS}
          // The block and the sign-out row change with the session.
          extraData={current}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          // A short menu, drawn whole: the sign-out row is never left for later.
          initialNumToRender={MY_MENU_ITEMS.length}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={measureColumn}
        />
      }
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
  },
  pressed: {
    opacity: 0.6,
  },
  userBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
  },
  userName: {
    flex: 1,
    marginLeft: 16,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  spacer: {
    height: 12,
    backgroundColor: 'transparent',
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    height: 52,
  },
  menuIcon: {
    opacity: 0.7,
    marginRight: 14,
  },
  menuTitle: {
    flex: 1,
    fontSize: fontSizes.body,
    color: colors.textStrong,
  },
  logoutRow: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    height: 52,
  },
  logoutText: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.danger,
  },
  empty: {
    height: 0,
  },
}));
