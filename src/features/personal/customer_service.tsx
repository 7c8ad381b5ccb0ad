import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Mail from 'lucide-react-native/icons/mail';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BasePage } from '@/lib/ui/base_page';
import { config } from '@/config/config';
import { clipboard } from '@/platform/clipboard';
import { wechat } from '@/platform/wechat';
import { toast } from '@/lib/ui/alert';
import { debugLog } from '@/platform/log';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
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

// "Email:" is never left on a line of its own above the address; an address
// too long for the row breaks where it must.
function shownTitle(title: string): string {
  return title.startsWith(EMAIL_PREFIX) ? 'Email:\u00a0' + title.slice(EMAIL_PREFIX.length) : title;
}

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
        <Text style={styles.title}>{shownTitle(item.title)}</Text>
      </View>
      <View style={styles.trailing}>
        {item.tip ? <Text style={styles.tip}>{item.tip}</Text> : null}
        <ChevronRight size={16} color={colors.textHint} style={styles.chevron} />
      </View>
    </Pressable>
  );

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

// Understood by the web build; the phones break an overlong word by themselves.
const WRAP_ANYWHERE = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;

const useStyles = themedStyles((colors) => StyleSheet.create({
  // The label and its tip share a line while both fit; otherwise the tip goes
  // whole to the next line, at the right, never over the label.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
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
    maxWidth: '100%',
  },
  title: {
    marginLeft: 14,
    fontSize: fontSizes.body,
    color: colors.text,
    flexShrink: 1,
    // An address has no place to break; the browser may break it anywhere.
    ...WRAP_ANYWHERE,
  },
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
    paddingLeft: 12,
  },
  tip: {
    fontSize: fontSizes.small,
    color: colors.textHint,
  },
  chevron: {
    marginLeft: 6,
  },
  spacer: {
    height: 12,
  },
}));
