// The web build: the screens of deferred_chunk arrive in one chunk, fetched
// when the first screen has gone idle or when one of them is opened first.
import type { ComponentType } from 'react';

import { ChunkLoader } from '@/navigation/chunk_loader';
import { deferredScreen } from '@/navigation/deferred_screen';
import { debugLog } from '@/lib/log';

type Chunk = typeof import('@/navigation/deferred_chunk');

const chunk = new ChunkLoader<Chunk>(() => import('@/navigation/deferred_chunk'));

// Each stand-in shows the chunk's screen of the same name.
function screen<K extends keyof Chunk>(name: K): Chunk[K] {
  return deferredScreen<Chunk, object>(chunk, (loaded) => loaded[name] as ComponentType<object>, name) as Chunk[K];
}

export const About = screen('About');
export const AboutAgreement = screen('AboutAgreement');
export const AboutPrivacy = screen('AboutPrivacy');
export const ArticleDetail = screen('ArticleDetail');
export const AuthorHome = screen('AuthorHome');
export const IndexAuthor = screen('IndexAuthor');
export const HomeFollow = screen('HomeFollow');
export const HomeRecommend = screen('HomeRecommend');
export const IndexKeyword = screen('IndexKeyword');
export const IndexMy = screen('IndexMy');
export const CancelAccount = screen('CancelAccount');
export const UserCustomerService = screen('UserCustomerService');
export const UserFavorite = screen('UserFavorite');
export const UserFeedbackPage = screen('UserFeedbackPage');
export const UserFollow = screen('UserFollow');
export const LoginScreen = screen('LoginScreen');
export const UserProfile = screen('UserProfile');

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

let preloadAsked = false;

// Once the first screen is idle; a failure here is retried when a screen is opened.
export function preloadDeferredScreens(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  const run = () => chunk.load().catch((error: unknown) => debugLog('Error: screen code:', String(error)));
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
