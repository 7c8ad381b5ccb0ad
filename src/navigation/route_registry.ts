// Every screen of the app, one entry each: its route name (the key), its
// address, the params it is opened with (what its address reads), its
// transition, the component's name, and whether the web build loads it late
// (in the one deferred chunk). The param list, the linking config, the route
// table and the web's deferred chunk all follow from here.
//
// The registry names components instead of importing them, so addresses and
// route types can be read anywhere (a screen that opens an address, say)
// without pulling every screen in behind them.
//
// To add a screen: one entry here, in the order the stack should know them;
// a late one is also exported from its feature's late_screens.ts under the
// name given to `late()`, an eager one joins `eagerScreens` in app/routes.tsx
// (the type check fails until it does).
import { columnAddress, frameAddress, idAddress, plainAddress, type RouteAddress } from '@/navigation/route_address';

/** side: iOS-style slide from the right with the back swipe; bottom: slides up from the bottom edge. */
export type TransitionKind = 'side' | 'bottom';

export interface ScreenEntry<P = unknown> {
  address: RouteAddress<P>;
  transition: TransitionKind;
  /** The component's export name: of the deferred chunk when late, else of `eagerScreens`. */
  screen: string;
  /** Loaded on the web after the first screen, from the deferred chunk. */
  late: boolean;
}

// The screens the app can open on: in the phones' first bundle (on the web
// they come with the navigator, in the deferred chunk).
function eager<const N extends string>(screen: N): { screen: N; late: false } {
  return { screen, late: false };
}

function late<const N extends string>(screen: N): { screen: N; late: true } {
  return { screen, late: true };
}

// The site's own article address opens the reader too.
const ARTICLE_SITE_PATH = 'data-app/:id';

export const routeRegistry = {
  '/': { address: plainAddress(''), transition: 'side', ...eager('Privacy') },
  '/home': { address: frameAddress('home'), transition: 'side', ...eager('IndexPage') },
  '/author': { address: columnAddress('column/:type/:id'), transition: 'side', ...late('AuthorHome') },
  // Sign-in comes up from the bottom; every other page slides in from the side.
  '/user/login': { address: plainAddress('login'), transition: 'bottom', ...late('LoginScreen') },
  '/user/profile': { address: plainAddress('me/profile'), transition: 'side', ...late('UserProfile') },
  '/article/detail': { address: idAddress('article/:id', [ARTICLE_SITE_PATH]), transition: 'side', ...late('ArticleDetail') },
  '/user/follow': { address: plainAddress('me/follows'), transition: 'side', ...late('UserFollow') },
  '/user/favorite': { address: plainAddress('me/favorites'), transition: 'side', ...late('UserFavorite') },
  '/user/recent': { address: plainAddress('me/recent'), transition: 'side', ...late('RecentReading') },
  '/about': { address: plainAddress('about'), transition: 'side', ...late('About') },
  '/about/agreement': { address: plainAddress('about/agreement'), transition: 'side', ...late('AboutAgreement') },
  '/about/privacy': { address: plainAddress('about/privacy'), transition: 'side', ...late('AboutPrivacy') },
  '/user/feedback': { address: plainAddress('me/feedback'), transition: 'side', ...late('UserFeedbackPage') },
  '/user/cancel-account': { address: plainAddress('me/cancel-account'), transition: 'side', ...late('CancelAccountPage') },
  '/user/customer-service': { address: plainAddress('me/customer-service'), transition: 'side', ...late('UserCustomerService') },
} as const satisfies Record<string, ScreenEntry>;

type Registry = typeof routeRegistry;
type EntryOf = Registry[keyof Registry];

/** The components the deferred chunk must export. */
export type RegisteredLateScreen = Extract<EntryOf, { late: true }>['screen'];
/** The components the first bundle carries. */
export type RegisteredEagerScreen = Extract<EntryOf, { late: false }>['screen'];
