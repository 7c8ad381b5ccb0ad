// Every screen draws in the look the phone is set to: its page ground and a
// line of its text come from the light palette by day and the dark one at night.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, useColorScheme } from 'react-native';

import { About } from '@/features/about/about';
import { ArticleDetail } from '@/features/articles/detail';
import { ColumnScreen } from '@/features/columns/column_screen';
import { config } from '@/config/config';
import { SCHOLAR_DIRECTORY, ColumnDirectory } from '@/features/columns/column_directory';
import { MainFrame } from '@/app/main_frame';
import { IndexMy } from '@/features/personal/my';
import { ConsentGateRoute } from '@/app/routes';
import { runAs, storeSignedInReader } from '@/test-support/shell';
import { parseColumn } from '@/features/columns/column';
import { session } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { columnParamsOf } from '@/features/columns/column_params';
import type { ColumnParams } from '@/navigation/route_names';
import { renderRoutes } from '@/test-support/render_routes';
import type { Palette } from '@/lib/theme/palette';
import { paletteFor, type ColorScheme } from '@/lib/theme/palette_for';
import { CancelAccount } from '@/features/account/cancel_account';
import { UserCustomerService } from '@/features/personal/customer_service';
import { UserFavorite } from '@/features/personal/favorite';
import { UserFeedbackPage } from '@/features/personal/feedback';
import { LoginScreen } from '@/features/account/login';
import { UserProfile } from '@/features/account/profile';
import { dialogue, dismissOverlays, toast } from '@/lib/ui/alert';
import { encryptPost } from '@/lib/http/http';

// Jest hoists this call above the imports, so the screens load with the silent logger even though
// the line stands below them.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

// The phone's appearance setting, as the test setup stands it in.
const phoneScheme = jest.mocked(useColorScheme);

startTestDevServerPerSuite();
/**
 * A function rather than the fakes themselves: signIn calls it while a test runs, so it gets the
 * fakes in place at that moment.
 */
const fakes = installSignedOutFakePlatformPerTest();

// The dialog and toast cases leave their overlay open, so it is dismissed here, inside act because
// that updates mounted components. The light look is set last, so it holds whatever restoring does
// to mocked return values.
afterEach(() => {
  act(() => dismissOverlays());
  jest.restoreAllMocks();
  phoneScheme.mockReturnValue('light');
});

/**
 * Storing comes first, because loadStored reads back what was kept. Cases that need a reader await
 * this before they render, so the screen's first pass already finds the session.
 */
async function signIn(): Promise<void> {
  await storeSignedInReader(fakes());
  await session.loadStored();
}

/**
 * Flattening merges nested style arrays, the later entry winning, so both lookups below see the
 * value that is drawn. An element without a style gives an empty object, which lets the walk go on
 * to its parent.
 */
function styleOf(element: ReactTestInstance): { color?: unknown; backgroundColor?: unknown } {
  return StyleSheet.flatten(element.props.style) ?? {};
}

// The colour a text is drawn in, and the ground under it: the nearest
// enclosing view that paints one.
function colourOf(text: ReactTestInstance): unknown {
  // The walk starts at the text itself and climbs, because a nested text without a colour of its
  // own takes that of the text around it. Reaching the root without one gives undefined.
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    const { color } = styleOf(node);
    if (color !== undefined) return color;
  }
  return undefined;
}

function groundOf(text: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = text.parent; node; node = node.parent) {
    const { backgroundColor } = styleOf(node);
    // A transparent view shows what lies behind it, so the climb goes on. A text in a transparent
    // row on a painted card yields the card's colour.
    if (backgroundColor !== undefined && backgroundColor !== 'transparent') return backgroundColor;
  }
  return undefined;
}

// A scholar the dev server recommends, with articles of its own, opened by its type and id.
async function aScholar(): Promise<ColumnParams> {
  // One scholar is enough, hence a page of one. A reply without authors throws on the index, so
  // the case fails while opening its screen and not later at a text that never appears.
  const reply = await encryptPost(config.contentApiBase + '/authors/recommend', { data: { page: 1, pageSize: 1 } });
  return columnParamsOf(parseColumn((reply?.authors as Record<string, unknown>[])[0]));
}

/**
 * One row of the table: how to open a screen, which text to look for, and the roles its colours
 * should come from.
 */
interface ScreenCase {
  name: string;
  /**
   * May be plain or async; the test awaits it either way, so a case can sign in or fetch its
   * params before rendering.
   */
  show(): Promise<void> | void;
  /** A text the reader sees on it. */
  text: string | RegExp;
  /**
   * Ground and ink are names of palette tokens, not colours, so one entry serves both looks and is
   * resolved against the palette of the look under test.
   */
  ground: keyof Palette;
  ink: keyof Palette;
}

/**
 * Each show is a function, so nothing renders while the table is built and the test can set the
 * phone's look first. The texts must match what the app and the dev server give; patterns are used
 * where the number or date may vary.
 */
const screens: ScreenCase[] = [
  {
    name: 'the privacy overlay',
    // Only Android asks for consent up front.
    show: () => {
      // Set before the render, so the gate meets Android on its first pass.
      runAs('android');
      renderRoutes({ screens: { '/': ConsentGateRoute, '/home': MainFrame }, initial: '/' });
    },
    text: '服务协议和隐私政策',
    ground: 'surface',
    ink: 'textStrong',
  },
  {
    name: 'sign-in',
    // The void operator drops what renderRoutes returns, so the arrow fits the declared return
    // type; the test finds elements through the shared screen object instead.
    show: () => void renderRoutes({ screens: { '/user/login': LoginScreen }, initial: '/user/login' }),
    text: '切换验证码登录',
    ground: 'brandGround',
    ink: 'onPrimary',
  },
  {
    name: 'the main frame',
    // The main frame is opened by three cases in a row, each looking at a different part of it:
    // this label on the muted ground, then a card's read count and a home tab, both on the plain
    // surface.
    show: () => void renderRoutes({ screens: { '/home': MainFrame }, initial: '/home' }),
    text: '专栏',
    ground: 'surfaceMuted',
    ink: 'textHint',
  },
  {
    name: 'a headline card',
    show: () => void renderRoutes({ screens: { '/home': MainFrame }, initial: '/home' }),
    text: /^\d+ 阅读$/,
    ground: 'surface',
    ink: 'textHint',
  },
  {
    name: 'the home tabs',
    show: () => void renderRoutes({ screens: { '/home': MainFrame }, initial: '/home' }),
    text: '精选',
    // The top bar is opaque, so nothing scrolled under it reads through.
    ground: 'surface',
    ink: 'textHint',
  },
  {
    name: 'the scholar directory',
    // The directory needs its kind as a prop, so a small inline component stands in the route
    // table.
    show: () => void renderRoutes({ screens: { '/home': () => <ColumnDirectory kind={SCHOLAR_DIRECTORY} /> }, initial: '/home' }),
    text: /^\d+关注$/,
    ground: 'surface',
    ink: 'textHint',
  },
  {
    name: 'my page',
    // No signIn here: the text looked for is the prompt a signed-out reader gets.
    show: () => void renderRoutes({ screens: { '/home': IndexMy }, initial: '/home' }),
    text: '登录/注册',
    ground: 'surface',
    ink: 'textStrong',
  },
  {
    name: 'about',
    show: () => void renderRoutes({ screens: { '/about': About }, initial: '/about' }),
    text: '赏个好评',
    ground: 'surface',
    ink: 'text',
  },
  {
    name: 'customer service',
    show: () => void renderRoutes({ screens: { '/user/customer-service': UserCustomerService }, initial: '/user/customer-service' }),
    text: '在线微信客服',
    ground: 'surface',
    ink: 'text',
  },
  {
    name: 'favourites',
    show: async () => {
      await signIn();
      renderRoutes({ screens: { '/user/favorite': UserFavorite }, initial: '/user/favorite' });
    },
    text: /^\d{4}-\d{2}-\d{2}$/,
    ground: 'surface',
    ink: 'textHint',
  },
  {
    name: 'feedback',
    show: async () => {
      await signIn();
      renderRoutes({ screens: { '/user/feedback': UserFeedbackPage }, initial: '/user/feedback' });
    },
    text: '关注的专栏更新后能否有提醒？',
    ground: 'surface',
    ink: 'text',
  },
  {
    name: 'the profile',
    show: async () => {
      await signIn();
      renderRoutes({ screens: { '/user/profile': UserProfile }, initial: '/user/profile' });
    },
    text: '修改头像',
    ground: 'surface',
    ink: 'textStrong',
  },
  {
    name: 'account cancellation',
    // Closing plays no part in the colours, so onClose does nothing.
    show: async () => {
      await signIn();
      renderRoutes({ screens: { '/user/cancel-account': () => <CancelAccount onClose={() => undefined} /> }, initial: '/user/cancel-account' });
    },
    text: '确信注销账号吗？注销之后无法恢复，且无法找回。',
    ground: 'surface',
    ink: 'textDark',
  },
  {
    name: 'the reader',
    show: () =>
      void renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id: 1 } }),
    text: '文章详情',
    // The top bar is opaque, so nothing scrolled under it reads through.
    ground: 'surface',
    ink: 'textStrong',
  },
  {
    name: 'a column page',
    // The params are awaited as an argument, so the scholar has been fetched before the page
    // mounts.
    show: async () => void renderRoutes({ screens: { '/column': ColumnScreen }, initial: '/column', params: await aScholar() }),
    text: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    ground: 'surface',
    ink: 'textHint',
  },
  {
    name: 'the alert dialog',
    // With no screens in the table, the dialog can only be drawn by what renderRoutes puts around
    // them. It is raised after the render, inside act, so the update is finished before the
    // lookup.
    show: () => {
      renderRoutes({ screens: {}, initial: '/home' });
      act(() => dialogue('提示', '请输入手机号'));
    },
    text: '请输入手机号',
    ground: 'dialogSurface',
    ink: 'textStrong',
  },
  {
    name: 'the toast',
    // Raised as the last step, because a toast goes away by itself. It is checked against its own
    // pair of tokens rather than the page's.
    show: () => {
      renderRoutes({ screens: {}, initial: '/home' });
      act(() => toast('已复制'));
    },
    text: '已复制',
    ground: 'toastSurface',
    ink: 'toastText',
  },
];

const schemes: ColorScheme[] = ['light', 'dark'];
/**
 * Each screen appears once per look, so 17 entries make 34 tests. The name and scheme lead the row
 * because they fill the two placeholders of the title; the entry itself rides along third.
 */
const table = screens.flatMap((entry) => schemes.map((scheme) => [entry.name, scheme, entry] as const));

describe('screens follow the phone appearance', () => {
  it.each(table)('%s in the %s look', async (_, scheme, entry) => {
    // Must come before show, since the screens take their look from this value as they render.
    phoneScheme.mockReturnValue(scheme);
    await entry.show();
    // Waits for the text, as some screens show it only after their content has loaded. Where
    // several elements match, such as the dates of a list, the first one is judged.
    const [text] = await screen.findAllByText(entry.text);
    const palette = paletteFor(scheme);
    const found = { ground: groundOf(text), ink: colourOf(text) };
    // Turns a drawn colour back into every token that holds it. Two roles may share a colour, so
    // the result is a list and the expected token only has to be among them; a colour outside the
    // palette gives an empty list and fails.
    const names = (value: unknown) => (Object.keys(palette) as (keyof Palette)[]).filter((token) => palette[token] === value);
    // Named tokens make a failure say which role was drawn instead.
    expect({ ground: names(found.ground), ink: names(found.ink) }).toEqual({
      ground: expect.arrayContaining([entry.ground]),
      ink: expect.arrayContaining([entry.ink]),
    });
  });
});

