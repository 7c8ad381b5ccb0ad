// Every screen of the app, one entry each: its route name (the key), its
// address, the params it is opened with (what its address reads), its
// transition, the component's name, and whether the web build defers it
// (to the one deferred chunk). The param list, the linking config, the route
// table and the web's deferred chunk all follow from here.
//
// The registry names components instead of importing them, so addresses and
// route types can be read anywhere (a screen that opens an address, say)
// without pulling every screen in behind them.
//
// To add a screen: one entry here, in the order the stack should know them;
// a deferred one is also exported from its feature's deferred_screens.ts under
// the name given to `deferred()`, an eager one joins `eagerScreens` in app/routes.tsx
// (the type check fails until it does).
import { columnAddress, frameAddress, idAddress, plainAddress, type RouteAddress } from '@/navigation/route_address';

/** side: iOS-style slide from the right with the back swipe; bottom: slides up from the bottom edge. */
export type TransitionKind = 'side' | 'bottom';

export interface ScreenEntry<P = unknown> {
  address: RouteAddress<P>;
  transition: TransitionKind;
  /** The component's export name: of the deferred chunk when deferred, else of `eagerScreens`. */
  screen: string;
  /** Loaded on the web after the first screen, from the deferred chunk. */
  deferred: boolean;
}

// The screens the app can open on: in the phones' first bundle (on the web
// they come with the navigator, in the deferred chunk).
function eager<const N extends string>(screen: N): { screen: N; deferred: false } {
  return { screen, deferred: false };
}

function deferred<const N extends string>(screen: N): { screen: N; deferred: true } {
  return { screen, deferred: true };
}

// The site's own article address opens the article page too.
const ARTICLE_SITE_PATH = 'data-app/:id';

export const routeRegistry = {
  '/': { address: plainAddress(''), transition: 'side', ...eager('ConsentGate') },
  '/home': { address: frameAddress('home'), transition: 'side', ...eager('MainFrame') },
  '/column': { address: columnAddress('column/:type/:id'), transition: 'side', ...deferred('ColumnScreen') },
  // Sign-in comes up from the bottom; every other page slides in from the side.
  '/user/login': { address: plainAddress('login'), transition: 'bottom', ...deferred('LoginScreen') },
  '/user/profile': { address: plainAddress('me/profile'), transition: 'side', ...deferred('UserProfile') },
  '/article/detail': { address: idAddress('article/:id', [ARTICLE_SITE_PATH]), transition: 'side', ...deferred('ArticleDetail') },
  '/user/follow': { address: plainAddress('me/follows'), transition: 'side', ...deferred('UserFollow') },
  '/user/favorite': { address: plainAddress('me/favorites'), transition: 'side', ...deferred('UserFavorite') },
  '/user/recent': { address: plainAddress('me/recent'), transition: 'side', ...deferred('RecentReading') },
  '/about': { address: plainAddress('about'), transition: 'side', ...deferred('About') },
  '/about/agreement': { address: plainAddress('about/agreement'), transition: 'side', ...deferred('AboutAgreement') },
  '/about/privacy': { address: plainAddress('about/privacy'), transition: 'side', ...deferred('AboutPrivacy') },
  '/user/feedback': { address: plainAddress('me/feedback'), transition: 'side', ...deferred('UserFeedbackPage') },
  '/user/cancel-account': { address: plainAddress('me/cancel-account'), transition: 'side', ...deferred('CancelAccountPage') },
  '/user/customer-service': { address: plainAddress('me/customer-service'), transition: 'side', ...deferred('UserCustomerService') },
} as const satisfies Record<string, ScreenEntry>;

type Registry = typeof routeRegistry;
type EntryOf = Registry[keyof Registry];

/** The components the deferred chunk must export. */
export type RegisteredDeferredScreen = Extract<EntryOf, { deferred: true }>['screen'];
/** The components the first bundle carries. */
export type RegisteredEagerScreen = Extract<EntryOf, { deferred: false }>['screen'];
