/*
 * Shows a page with a row that opens the WeChat service chat and a row that copies the support
 * address. The menu is a flat array in which spacers are entries too, and a press finds its action
 * again from the row's title. Titles therefore serve as display text and as dispatch keys, and
 * both the building of the list and the press handler take them from the same constants.
 */
import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Mail from 'lucide-react-native/icons/mail';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/lib/ui/base_page';
import { config } from '@/app/config';
import { clipboard } from '@/platform/clipboard';
import { wechat } from '@/platform/wechat';
import { toast } from '@/lib/ui/alert';
import { debugLog } from '@/lib/log';
import { themedStyles } from '@/lib/theme/themed_styles';
import { useTheme } from '@/lib/theme/use_theme';

interface MenuItem {
  title: string;
  icon?: LucideIcon;
  tip?: string;
}

/**
 * Marks a gap in the menu. The list renders it as an empty view of height 12, so this title does
 * not appear as text.
 */
const SPACER = 'spacer';
const WECHAT_CHAT = '在线微信客服';
const EMAIL_PREFIX = 'Email: ';

function customerServiceItems(): MenuItem[] {
  return [
    { title: WECHAT_CHAT, icon: MessagesSquare },
    { title: SPACER },
    { title: EMAIL_PREFIX + config.supportEmail, icon: Mail, tip: '点击拷贝' },
    { title: SPACER },
  ];
}

// WeChat answers with success flags only; a missing or refusing WeChat is
// not reported.
async function openWeChatCustomerService(): Promise<void> {
  await wechat.register();
  await wechat.openCustomerService({ corpId: config.wechatWorkCorpId, url: config.wechatWorkServiceUrl });
}

// The address alone goes to the clipboard, without the row's "Email: ".
async function copySupportEmail(): Promise<void> {
  // The try covers the copy alone. The catch returns after its toast, so a failed copy cannot
  // reach the success message below.
  try {
    await clipboard.setText(config.supportEmail);
  } catch (error) {
    debugLog('Error: ' + String(error));
    toast('复制失败');
    return;
  }
  toast('已复制到剪贴板');
}

export function UserCustomerService() {
  const styles = useStyles();
  const { colors } = useTheme();
  // Made once with the page: the settings do not change while it is open.
  const [menuItems] = useState(customerServiceItems);

  // Compares titles, exactly for the chat and by prefix for the e-mail, as the address after it
  // varies with the settings. An index outside the list gives an empty title, which matches
  // neither branch, so nothing happens. The promises are left to run without being awaited.
  const onMenuTap = (index: number) => {
    const title = menuItems[index]?.title ?? '';
    if (title === WECHAT_CHAT) void openWeChatCustomerService();
    else if (title.startsWith(EMAIL_PREFIX)) void copySupportEmail();
  };

  const renderMenuList = (item: MenuItem, index: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onMenuTap(index)}
    >
      <View style={styles.leading}>
        {item.icon ? <item.icon size={24} color={colors.iconSoft} /> : null}
        <Text style={styles.title}>{item.title}</Text>
      </View>
      <View style={styles.trailing}>
        {item.tip ? <Text style={styles.tip}>{item.tip}</Text> : null}
        <ChevronRight size={16} color={colors.textHint} style={styles.chevron} />
      </View>
    </Pressable>
  );

  // The index is part of the key because both spacers carry the same title: they become "1-spacer"
  // and "3-spacer". The same index goes to renderMenuList, so a press looks up the entry that was
  // drawn.
  const body = (
    <FlatList
      data={menuItems}
      keyExtractor={(item, index) => `${index}-${item.title}`}
      renderItem={({ item, index }) => (item.title === SPACER ? <View style={styles.spacer} /> : renderMenuList(item, index))}
      bounces
      alwaysBounceVertical
    />
  );

  return <BasePage title="联系客服" bodyUnderBar={false} loading={false} body={body} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  pressed: {
    backgroundColor: colors.surfaceMuted,
  },
  leading: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  title: {
    marginLeft: 14,
    fontSize: 16,
    color: colors.text,
    flexShrink: 1,
  },
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  tip: {
    fontSize: 14,
    color: colors.textHint,
  },
  chevron: {
    marginLeft: 6,
  },
  spacer: {
    height: 12,
  },
}));
