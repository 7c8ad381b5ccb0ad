import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/lib/ui/base_page';
import { avatarSource } from '@/lib/ui/images';
import { uploadAvatar } from '@/features/account/api';
import type { JsonObject } from '@/lib/records/json_fields';
import { displayName, maskedMobile, session, useSession } from '@/features/account/session';
import { imagePicker } from '@/platform/image_picker';
import { ApiError, errorMessageOr } from '@/lib/http/api_error';
import { storeChange } from '@/features/account/profile_query';
import { profileKey } from '@/features/account/account_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { useClosePage } from '@/navigation/use_close_page';
import { avatarPayload } from '@/features/account/avatar_payload';
import { CancelAccount } from '@/features/account/cancel_account';
import { ProfileMobile } from '@/features/account/profile_mobile';
import { ProfileName } from '@/features/account/profile_name';
import { ProfilePassword } from '@/features/account/profile_password';
import { editorForTitle, LOGOUT, PROFILE_MENU_ITEMS, SPACER, type ProfileEditor } from '@/features/account/profile_menu';
import { toast } from '@/lib/ui/alert';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';



// What the reader can change about the account. The rows read the session at
// every render, so a rebuild after an edit shows the new values.
export function UserProfile() {
  const styles = useStyles();
  const { colors } = useTheme();
  const closePage = useClosePage();
  // The rows follow the session: every change of it rebuilds them.
  const current = useSession();
  const avatar = current.isLogin ? current.avatar : '';
  const [openEditor, setOpenEditor] = useState<ProfileEditor | null>(null);


  // A page of the signed-in reader: once the reader has signed out (here,
  // or by cancelling the account) it closes, after the editor shown over it.
  const wasSignedIn = useRef(current.isLogin);
  useEffect(() => {
    if (current.isLogin) wasSignedIn.current = true;
    else if (wasSignedIn.current && openEditor === null) closePage();
  }, [current.isLogin, openEditor, closePage]);

  // The stored session, when nothing has read it yet in this process.
  useEffect(() => {
    session.whenLoaded().catch(() => {});
  }, []);

  const onCloseDialog = useCallback(() => setOpenEditor(null), []);

  // The loading cover hides the bar and its back arrow too: it waits for a
  // chosen picture, so a picker that never answers leaves the page usable.
  const [isSending, setIsSending] = useState(false);

  // From the picker to the stored record, one at a time: a second tap
  // never opens another picker or sends twice.
  const avatarChange = useSoleMutation({
    mutationKey: [...profileKey, 'avatar'],
    mutationFn: async (): Promise<JsonObject | null> => {
      let picked: Awaited<ReturnType<typeof imagePicker.pickFromGallery>>;
      try {
        picked = await imagePicker.pickFromGallery();
      } catch {
        throw new ApiError();
      }
      if (picked === null) return null;
      setIsSending(true);
      // The file's own bytes (the server reads the format from them), or a
      // smaller JPEG of it when the file is too large to send.
      let payload: string | null;
      try {
        payload = await avatarPayload(picked.uri);
      } catch {
        payload = null;
      }
      if (payload === null) throw new ApiError();
      return storeChange(() => uploadAvatar(payload));
    },
    onSuccess: async (record, _none, client) => {
      if (record === null) {
        toast('请选择要上传的图片');
        return;
      }
      client.setQueryData(profileKey, record);
      toast('修改头像成功');
      setIsSending(false);
    },
    onError: (error) => {
      toast(errorMessageOr(error, '修改头像失败'));
      setIsSending(false);
    },
  });
  const isUploading = avatarChange.isPending && isSending;
  const changeAvatar = () => avatarChange.run();

  const signOut = async () => {
    try {
      await session.signOut();
    } catch {
      // The page stays: the stored record could not be removed.
    }
  };

  const onMenuTap = (index: number) => {
    const title = PROFILE_MENU_ITEMS[index]?.title;
    if (title === '修改头像') {
      void changeAvatar();
      return;
    }
    const editor = title === undefined ? null : editorForTitle(title);
    if (editor !== null) setOpenEditor(editor);
  };

  const showProfileDialog = () => {
    switch (openEditor) {
      case 'name':
        return <ProfileName onClose={onCloseDialog} />;
      case 'mobile':
        return <ProfileMobile onClose={onCloseDialog} />;
      case 'password':
        return <ProfilePassword onClose={onCloseDialog} />;
      case 'cancelAccount':
        return <CancelAccount onClose={onCloseDialog} />;
      default:
        return undefined;
    }
  };

  const renderValue = (title: string, tip: string | undefined) => {
    switch (title) {
      case '修改头像':
        return <Image source={avatarSource(avatar)} style={styles.avatar} accessibilityLabel="头像" resizeMode="cover" />;
      case '修改昵称':
        return <Text style={styles.value}>{displayName(current)}</Text>;
      case '修改手机号':
        return <Text style={styles.value}>{maskedMobile(current.mobile)}</Text>;
      default:
        return <Text style={styles.value}>{tip ?? ''}</Text>;
    }
  };

  const renderMenuList = (index: number) => {
    const entry = PROFILE_MENU_ITEMS[index];
    return (
      <Pressable
        key={index}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => onMenuTap(index)}
      >
        {entry.icon ? <entry.icon size={22} color={colors.iconSoft} /> : null}
        <Text style={styles.title}>{entry.title}</Text>
        <View style={styles.trailing}>
          {renderValue(entry.title, entry.tip)}
          <ChevronRight size={16} color={colors.textHint} style={styles.arrow} />
        </View>
      </Pressable>
    );
  };

  const renderSpacer = (index: number) => <View key={index} style={styles.spacer} />;

  const renderLogout = (index: number) =>
    current.isLogin ? (
      <Pressable
        key={index}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, styles.logoutRow, pressed && styles.pressed]}
        onPress={() => void signOut()}
      >
        <Text style={styles.logout}>{LOGOUT}</Text>
      </Pressable>
    ) : (
      <View key={index} />
    );

  const body = (
    <ScrollView style={styles.scroll} bounces alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.list}>
      {PROFILE_MENU_ITEMS.map((entry, index) => {
        if (entry.title === SPACER) return renderSpacer(index);
        if (entry.title === LOGOUT) return renderLogout(index);
        return renderMenuList(index);
      })}
    </ScrollView>
  );

  return <BasePage title="个人资料" body={body} loading={isUploading} overlay={showProfileDialog()} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  scroll: {
    flex: 1,
    backgroundColor: colors.surfaceSunken,
  },
  list: {
    paddingBottom: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: 16,
  },
  pressed: {
    backgroundColor: colors.surfaceMuted,
  },
  title: {
    marginLeft: 14,
    fontSize: fontSizes.body,
    color: colors.textStrong,
  },
  trailing: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: {
    fontSize: fontSizes.small,
    color: colors.textHint,
  },
  arrow: {
    marginLeft: 6,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
  },
  spacer: {
    height: 12,
    backgroundColor: 'transparent',
  },
  logoutRow: {
    justifyContent: 'center',
  },
  logout: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.danger,
  },
}));
