import type { Flow } from '../runner';
import { appOriginFrame } from './app_origin_frame';
import { avatar } from './avatar';
import { cancelAccount } from './cancel_account';
import { cancelRace } from './cancel_race';
import { column } from './column';
import { darkArticle } from './dark_article';
import { deepLinks } from './deep_links';
import { directoryAfterSignIn } from './directory_after_sign_in';
import { directoryAfterSignOut } from './directory_after_sign_out';
import { favoriteRows } from './favorite_rows';
import { feedback } from './feedback';
import { firstScreenDay, firstScreenNight } from './first_screen';
import { firstScreenSwipe } from './first_screen_swipe';
import { firstStart } from './first_start';
import { focusTrap } from './focus_trap';
import { forgedPageReport } from './forged_page_report';
import { followsPage } from './follows_page';
import { headlines } from './headlines';
import { handOver } from './hand_over';
import { hiddenTabs } from './hidden_tabs';
import { hostileArticle } from './hostile_article';
import { icons } from './icons';
import { keptCacheTamper } from './kept_cache_tamper';
import { keptFollow } from './kept_follow';
import { keptPages } from './kept_pages';
import { keywords } from './keywords';
import { desktopWindow, tabletWindow } from './large_screens';
import { twoPanesDesktop, twoPanesTablet } from './two_panes';
import { deferredScreens } from './deferred_screens';
import { loadingSpinner } from './loading_spinner';
import { nextReader } from './next_reader';
import { offlineArticle } from './offline_article';
import { night } from './night';
import { profile } from './profile';
import { articlePage } from './article_page';
import { readingSettingsFlow } from './reading_settings';
import { readingPlace } from './reading_place';
import { tabToTop } from './tab_to_top';
import { articleRecord } from './article_record';
import { serverDown } from './server_down';
import { shareEverywhere } from './share_everywhere';
import { signIn } from './sign_in';
import { signInStack } from './sign_in_stack';
import { textSize } from './text_size';
import { touchTargets } from './touch_targets';
import { barGround } from './bar_ground';
import { legalNight } from './legal_night';
import { serviceRows } from './service_rows';
import { signInKeys } from './sign_in_keys';
import { slowStart } from './slow_start';
import { toastPlace } from './toast_place';
import { hostileAuthor } from './hostile_author';
import { twoTabs } from './two_tabs';

// In the order they run; `npm run test:e2e -- 3` picks by this numbering.
export const allFlows: Flow[] = [
  firstStart,
  signIn,
  headlines,
  articlePage,
  column,
  keywords,
  profile,
  icons,
  feedback,
  cancelAccount,
  serverDown,
  hostileArticle,
  deferredScreens,
  signInStack,
  cancelRace,
  avatar,
  keptPages,
  focusTrap,
  deepLinks,
  night,
  textSize,
  darkArticle,
  hiddenTabs,
  appOriginFrame,
  keptCacheTamper,
  nextReader,
  followsPage,
  directoryAfterSignIn,
  desktopWindow,
  tabletWindow,
  firstScreenDay,
  firstScreenNight,
  favoriteRows,
  loadingSpinner,
  handOver,
  touchTargets,
  legalNight,
  barGround,
  toastPlace,
  serviceRows,
  slowStart,
  signInKeys,
  hostileAuthor,
  twoTabs,
  directoryAfterSignOut,
  articleRecord,
  keptFollow,
  forgedPageReport,
  firstScreenSwipe,
  readingSettingsFlow,
  shareEverywhere,
  readingPlace,
  tabToTop,
  offlineArticle,
  twoPanesDesktop,
  twoPanesTablet,
];
