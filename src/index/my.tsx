// The "我的" page: who is signed in, the menu rows and sign-out. It reads the
// session when it is built and again after the profile or sign-in page it
// opened is closed.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/components/base_page';
import { avatarSource } from '@/components/images';
import { MY_MENU_ITEMS, menuRoute, userBlockRoute, type MyMenuItem } from '@/index/my_menu';
import { User } from '@/models/user';
import { useAppNavigator } from '@/routes/navigation';
import { usePushThenFocus } from '@/user/use_push_then_focus';
import { toast } from '@/utils/alert';
import { debugLog } from '@/utils/log';
import { themedStyles } from '@/theme/themed_styles';
import { useTheme } from '@/theme/use_theme';

// The second reload picks up a profile change the server applies late.
export const SECOND_RELOAD_MS = 1000;


/**
 * What the user block shows, copied from User by currentBlock. Both texts are empty until the
 * first session read is in.
 */
interface UserBlock {
  userName: string;
  avatarPath: string;
}

function currentBlock(): UserBlock {
  return { userName: User.getUsername(), avatarPath: User.avatar };
}

function Chevron() {
  const { colors } = useTheme();
  return <ChevronRight size={16} color={colors.textHint} />;
}

export function IndexMy() {
  const styles = useStyles();
  const { colors } = useTheme();
  const nav = useAppNavigator();
  const [block, setBlock] = useState<UserBlock>({ userName: '', avatarPath: '' });
  // True from the mount effect to its cleanup. Session and profile reads can finish after the page
  // is gone, and showSession then leaves the state alone.
  const mounted = useRef(false);
  // The pending second reload, or null when none is waiting, so at most one timer runs at a time.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: it changes at once, so a second tap is stopped even before the page has
  // been drawn again.
  const signingOut = useRef(false);

  // A fresh object every time, so the page is rebuilt even when the texts
  // are unchanged (the signed-in flag is read during the build).
  const showSession = useCallback(() => {
    if (mounted.current) setBlock(currentBlock());
  }, []);

  // Reads the session, then the profile if someone is signed in, and only then redraws. Each await
  // has its own catch, which is why refresh can start this without waiting for it or handling a
  // rejection.
  const updateUserInfo = useCallback(async () => {
    try {
      await User.getToken();
    } catch (error) {
      // An unreadable session: keep what the block shows.
      debugLog('Error: session:', String(error));
      return;
    }
    if (User.isLogin) {
      try {
        await User.getProfile();
      } catch (error) {
        // Unlike an unreadable session, a failed profile call does not return: the block is still
        // redrawn from what User holds, so a sign-in just made shows up even without fresh profile
        // data.
        debugLog('Error: profile:', String(error));
      }
    }
    showSession();
  }, [showSession]);

  // Reloads now and once more after SECOND_RELOAD_MS. A further call restarts the wait: calls at 0
  // and 400 ms reload at 0, 400 and 1400 ms, and the one due at 1000 ms is cancelled.
  const refresh = useCallback(() => {
    void updateUserInfo();
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      void updateUserInfo();
    }, SECOND_RELOAD_MS);
  }, [updateUserInfo]);

  // The first showing reads the session but asks for no profile. The flag has to be set here and
  // not just once in useRef, because a repeated mount runs this effect again after the cleanup has
  // set it to false. The cleanup also stops a second reload that is still waiting.
  useEffect(() => {
    mounted.current = true;
    User.getToken().then(showSession, (error: unknown) => debugLog('Error: session:', String(error)));
    return () => {
      mounted.current = false;
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
      reloadTimer.current = null;
    };
  }, [showSession]);

  // The profile or sign-in page pushed from the user block reloads it when it closes.
  const pushThenRefresh = usePushThenFocus(refresh);

  // The signed-in flag is read at the tap, so the route fits the session of that moment and not
  // the one last drawn.
  const openUserPage = () => pushThenRefresh(userBlockRoute(User.isLogin));

  // The tapped row is found again by its index in MY_MENU_ITEMS, and its title decides the route.
  // A title without a route is logged and nothing opens.
  const onMenuTap = (index: number) => {
    const title = MY_MENU_ITEMS[index]?.title ?? '';
    debugLog('on menu tap: ' + title);
    const route = menuRoute(title);
    if (route !== undefined) nav.push(route);
  };

  // One sign-out at a time. Both outcomes clear the flag, so after a failure the reader stays
  // here, sees the toast and can tap again. Success replaces this page with the sign-in page, so
  // going back does not return to it.
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    User.logout().then(
      () => {
        signingOut.current = false;
        nav.replace('/user/login');
      },
      (error: unknown) => {
        signingOut.current = false;
        debugLog('Error: sign-out:', String(error));
        toast('退出登录失败，请重试');
      },
    );
  };

  // An empty or missing avatar text shows the packaged default, never a blank disc.
  const renderUserAvatar = () => (
    <Image testID="my-avatar" source={avatarSource(block.avatarPath)} style={styles.avatar} resizeMode="cover" />
  );

  const renderUserInfo = () => {
    // Read from User and not from the block, so while signed out the sign-in label is shown
    // whatever name the block still holds. The tap handler is the same in both cases, since
    // openUserPage picks the route itself.
    const isLogin = User.isLogin;
    return (
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.userBlock, pressed && styles.pressed]}
        onPress={openUserPage}
      >
        {renderUserAvatar()}
        <Text style={styles.userName} numberOfLines={1}>
          {isLogin ? block.userName : '登录/注册'}
        </Text>
        {isLogin ? <Chevron /> : null}
      </Pressable>
    );
  };

  const renderSpacer = () => <View style={styles.spacer} />;

  const renderMenuList = (item: MyMenuItem, index: number) => (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      onPress={() => onMenuTap(index)}
    >
      {item.icon !== undefined ? <item.icon size={22} color={colors.textHint} style={styles.menuIcon} /> : null}
      <Text style={styles.menuTitle}>{item.title}</Text>
      <Chevron />
    </Pressable>
  );

  // While signed out the row stays in the list as a view of height 0, so the data and the index
  // keys are the same in both states.
  const renderLogout = () =>
    User.isLogin ? (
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

  // The order of the tests matters: row 0 is the user block whatever its title says, and the
  // titles are compared after that. They must match MY_MENU_ITEMS to the letter; a sign-out row
  // renamed there would be drawn as a plain menu row whose tap goes to onMenuTap instead of
  // logout.
  const renderItem = ({ item, index }: { item: MyMenuItem; index: number }) => {
    if (index === 0) return renderUserInfo();
    if (item.title === 'spacer') return renderSpacer();
    if (item.title === '退出登录') return renderLogout();
    return renderMenuList(item, index);
  };

  return (
    <BasePage
      title="我的"
      bodyUnderBar={false}
      loading={false}
      body={
        <FlatList
          style={styles.list}
          data={MY_MENU_ITEMS}
          // The block and the sign-out row change with the session.
          extraData={block}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        />
      }
    />
  );
}

/**
 * The avatar's radius of 30 is half its side of 60, which makes it a disc, so the three numbers
 * change together.
 */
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
    fontSize: 18,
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
    fontSize: 16,
    color: colors.textStrong,
  },
  logoutRow: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    height: 52,
  },
  logoutText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.danger,
  },
  empty: {
    height: 0,
  },
}));
