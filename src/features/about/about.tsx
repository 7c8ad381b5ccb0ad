/*
 * Draws the About screen: a logo block, three tappable rows and a footer with the version and the
 * publisher's lines. A fixed list of titles drives the menu; each entry is drawn as logo, gap or
 * row, and a row's title is also what the tap handler switches on. Two rows push the legal pages,
 * while the review row looks for a store link the platform can open. Width, colours and package
 * version come from hooks, so the screen redraws with them.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { aboutRowInset } from '@/features/about/row_inset';
import { getMarketUrl, marketUrls } from '@/features/about/market_urls';
import { BasePage } from '@/lib/ui/base_page';
import { useAppInfo } from '@/lib/ui/use_app_info';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { packagedImages } from '@/lib/ui/images';
import { config } from '@/config/config';
import { urlLauncher } from '@/platform/url_launcher';
import { useAppNavigator } from '@/navigation/navigation';
import { debugLog } from '@/platform/log';
import { layout } from '@/lib/theme/layout';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * The title does three jobs: visible label, React key and the value onMenuTap matches, so row
 * titles must be unique.
 */
interface MenuItem {
  title: string;
}

/**
 * Marker titles, not shown to the reader; renderItem turns them into the logo block and the gaps.
 */
const LOGO = 'logo';
const SPACER = 'spacer';

// The logo block first, then the rows with gaps between them.
const ABOUT_MENU_ITEMS: readonly MenuItem[] = [
  { title: LOGO },
  { title: SPACER },
  { title: '赏个好评' },
  { title: SPACER },
  { title: '服务协议' },
  { title: SPACER },
  { title: '隐私政策' },
];

// Opens the first store review page the platform can open; nothing when none can.
async function openMarketUrl(): Promise<void> {
  // marketUrls() takes its ids from config at the time of the tap. The links are asked about one
  // after another and the search stops at the first yes.
  const url = await getMarketUrl(marketUrls(), (candidate) => urlLauncher.canOpen(candidate));
  if (url !== null) await urlLauncher.open(url);
}

export function About() {
  const styles = useStyles();
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  // Blank, not "(0)", until the start has read the package.
  const app = useAppInfo();
  const nav = useAppNavigator();

  const onMenuTap = (title: string) => {
    debugLog('on menu tap: ' + title);
    // The cases must match the titles in ABOUT_MENU_ITEMS character for character; a label changed
    // in only one place falls through to default and its row does nothing when tapped.
    switch (title) {
      case '服务协议':
        nav.push('/about/agreement');
        break;
      case '隐私政策':
        nav.push('/about/privacy');
        break;
      case '赏个好评':
        // Not awaited: the handler returns at once and the store opens when the lookup has
        // finished.
        void openMarketUrl();
        break;
      default:
        break;
    }
  };

  const renderLogo = () => (
    <View style={styles.logo}>
      <Image source={packagedImages.logo} style={styles.logoImage} accessibilityLabel="Verdimor" />
      <Text style={styles.appName}>Verdimor</Text>
    </View>
  );

  // Gaps share one title, so the caller passes a key with the position in it: 'spacer-1',
  // 'spacer-3' and 'spacer-5'.
  const renderSpacer = (key: string) => <View key={key} style={styles.spacer} />;

  // On a content width of 390 the inset is 40 a side, leaving a row of 310; from 430 up it stays
  // at 80, leaving 270.
  const renderMenuList = (title: string) => {
    // The menu keeps a phone's width: the inset shrinks its rows as the width grows.
    const inset = aboutRowInset(Math.min(device.contentWidth, layout.phone));
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.row, { marginHorizontal: inset }, pressed && styles.pressed]}
        onPress={() => onMenuTap(title)}
      >
        <Text style={styles.rowTitle}>{title}</Text>
        <ChevronRight size={16} color={colors.textHint} />
      </Pressable>
    );
  };

  const renderItem = (item: MenuItem, index: number) => {
    // The logo is picked by position, not by title, so it has to stay the first entry of the list.
    if (index === 0) return <View key={LOGO}>{renderLogo()}</View>;
    if (item.title === SPACER) return renderSpacer(`spacer-${index}`);
    return renderMenuList(item.title);
  };

  // The footer lies over the bottom of the scrolling menu; it takes no touches, so rows beneath it
  // can still be tapped and scrolled. While the version is unknown a single space holds its line,
  // which keeps the other two from jumping when it arrives.
  const body = (
    <View style={styles.body}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.menu}>
        {ABOUT_MENU_ITEMS.map(renderItem)}
      </ScrollView>
      <View style={styles.footer} pointerEvents="none">
        <Text style={styles.footerText}>{app.known ? '版本号：' + app.version + '(' + app.buildNumber + ')' : ' '}</Text>
        <Text style={styles.footerText}>{config.publisherName}</Text>
        <Text style={styles.footerText}>{config.rightsLine}</Text>
      </View>
    </View>
  );

  return <BasePage title="关于我们" bodyUnderBar={false} loading={false} body={body} />;
}

/**
 * The menu's maxWidth is the same layout.phone that caps the width used for the row inset; change
 * both together, or the insets no longer fit the menu.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  body: {
    flex: 1,
  },
  logo: {
    alignItems: 'center',
    paddingTop: 40,
    paddingBottom: 40,
  },
  logoImage: {
    width: 80,
    height: 80,
  },
  appName: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
  spacer: {
    height: 12,
  },
  menu: {
    width: '100%',
    maxWidth: layout.phone,
    alignSelf: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    backgroundColor: 'transparent',
  },
  pressed: {
    opacity: 0.5,
  },
  rowTitle: {
    fontSize: fontSizes.title,
    color: colors.text,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    alignItems: 'center',
  },
  footerText: {
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
}));
