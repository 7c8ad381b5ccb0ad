// Every screen of the app, one entry each: its route name (the key), its
// address, the params it is opened with (what its address reads), its
// transition, its component, and whether the web build loads it late (in the
// one deferred chunk). The param list, the linking config, the route table and
// the web's deferred chunk all follow from here.
//
// To add a screen: one entry here, in the order the stack should know them;
// a late one also exports its component from deferred_chunk.ts under the name
// given to `late()` (the type check fails until it does).
import type { ComponentType } from 'react';

import { Privacy } from '@/features/consent/privacy';
import { columnAddress, frameAddress, idAddress, plainAddress, type RouteAddress } from '@/navigation/route_address';
import { lateScreen, type LateScreenName } from '@/navigation/deferred_screens';
import { IndexPage } from '@/navigation/main_frame';

/** side: iOS-style slide from the right with the back swipe; bottom: slides up from the bottom edge. */
export type TransitionKind = 'side' | 'bottom';

export interface ScreenEntry<P = unknown> {
  address: RouteAddress<P>;
  transition: TransitionKind;
  // The stack hands every screen its navigation props; screens read what they need.
  screen: ComponentType<any>;
  /** Loaded on the web after the first screen, from the deferred chunk's export of this name. */
  late?: LateScreenName;
}

// In the first bundle everywhere: the screens the app can open on.
function eager(screen: ComponentType): Pick<ScreenEntry, 'screen'> {
  return { screen };
}

function late(name: LateScreenName): Pick<ScreenEntry, 'screen' | 'late'> {
  return { screen: lateScreen(name), late: name };
}

// The site's own article address opens the reader too.
const ARTICLE_SITE_PATH = 'data-app/:id';

export const routeRegistry = {
  '/': { address: plainAddress(''), transition: 'side', ...eager(Privacy) },
  '/home': { address: frameAddress('home'), transition: 'side', ...eager(IndexPage) },
  '/author': { address: columnAddress('column/:type/:id'), transition: 'side', ...late('AuthorHome') },
  // Sign-in comes up from the bottom; every other page slides in from the side.
  '/user/login': { address: plainAddress('login'), transition: 'bottom', ...late('LoginScreen') },
  '/user/profile': { address: plainAddress('me/profile'), transition: 'side', ...late('UserProfile') },
  '/article/detail': { address: idAddress('article/:id', [ARTICLE_SITE_PATH]), transition: 'side', ...late('ArticleDetail') },
  '/user/follow': { address: plainAddress('me/follows'), transition: 'side', ...late('UserFollow') },
  '/user/favorite': { address: plainAddress('me/favorites'), transition: 'side', ...late('UserFavorite') },
  '/about': { address: plainAddress('about'), transition: 'side', ...late('About') },
  '/about/agreement': { address: plainAddress('about/agreement'), transition: 'side', ...late('AboutAgreement') },
  '/about/privacy': { address: plainAddress('about/privacy'), transition: 'side', ...late('AboutPrivacy') },
  '/user/feedback': { address: plainAddress('me/feedback'), transition: 'side', ...late('UserFeedbackPage') },
  '/user/cancel-account': { address: plainAddress('me/cancel-account'), transition: 'side', ...late('CancelAccountPage') },
  '/user/customer-service': { address: plainAddress('me/customer-service'), transition: 'side', ...late('UserCustomerService') },
} as const satisfies Record<string, ScreenEntry>;
