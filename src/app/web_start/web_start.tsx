// The web build's start (this folder holds it alone: the first screen, the
// hand-over to the navigator and the deferred chunk's module; the phones and
// the home page need none of it). A signed-in reader with consent on record,
// opening the app's plain address, gets the headline page drawn at once,
// before the navigator's code, once its first page is in; the navigator
// mounts under it when the reader leaves the feed or the browser is idle, and
// takes the feed over as it is. Every other start mounts the navigator at once.
import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE, startPlatform } from '@/app/app_start';
import { FirstScreen } from '@/app/web_start/first_screen';
import { HandOver, startPlan, type NavigatorChunk, type StartPlan } from '@/app/web_start/hand_over';
import type { NavigatorRootProps } from '@/app/navigator_root';
import { session } from '@/features/account/session';
import { refreshSession } from '@/features/account/profile_query';
import { readConsent } from '@/features/consent/consent';
import { startAnalytics } from '@/features/consent/start_analytics';
import { headlineKey } from '@/features/feeds/feed_keys';
import { earlyHeadlinesOk, headlinesOnTheirWay } from '@/features/feeds/headline_prefetch';
import { headlineSource } from '@/features/feeds/home_headline';
import { HandOverHeadlineHost } from '@/features/feeds/hand_over_headline';
import { loadFirstPage } from '@/lib/lists/use_feed_list';
import type { ChunkLoader } from '@/navigation/chunk_loader';
import { deferredScreen } from '@/navigation/deferred_screen';
import { FirstScreenHandOverContext } from '@/navigation/first_screen_hand_over';
import { DeferredNavigatorContext } from '@/navigation/deferred_navigator';
import { debugLog } from '@/platform/log';
import { whenIdle as whenBrowserIdle } from '@/lib/ui/when_idle';
import { themedStyles } from '@/lib/theme/themed_styles';

type Address = { pathname: string; hash: string };

export interface WebStartProps {
  /** The deferred chunk, which holds the navigator. */
  loader: ChunkLoader<NavigatorChunk>;
  /** Runs `run` once the browser has nothing else to do. */
  whenIdle?: (run: () => void) => void;
  /** The address the app was opened at. */
  address?: () => Address;
  /** The start already being read (beginStart); read at the first render otherwise. */
  opening?: Promise<StartPlan>;
  /** Runs `late` once the first screen has waited long enough for its page; returns its cancel. */
  pageWait?: (late: () => void) => () => void;
}

function openedAddress(): Address {
  return typeof location === 'undefined' ? { pathname: '/', hash: '' } : { pathname: location.pathname, hash: location.hash };
}

// Unreadable records count as nobody signed in and no consent, as at the
// gate. Both are read at once.
async function readStart(address: Address): Promise<StartPlan> {
  const [signedIn, agreed] = await Promise.all([
    session.loadStored().then(
      () => session.current().isLogin,
      (error: unknown) => {
        debugLog('Error: session:', String(error));
        return false;
      },
    ),
    readConsent().catch((error: unknown) => {
      debugLog('Error: consent:', String(error));
      return false;
    }),
  ]);
  return startPlan(address, signedIn, agreed);
}

// Starts whose answer is in: the stored records are read in a few
// microtasks, usually before React's first render, which then draws the
// right screen at once instead of a blank frame and a second pass.
const settledStarts = new WeakMap<Promise<StartPlan>, StartPlan>();

function settledWhenIn(reading: Promise<StartPlan>): Promise<StartPlan> {
  reading.then(
    (plan) => settledStarts.set(reading, plan),
    () => undefined,
  );
  return reading;
}

/** Reads how the app starts; called by the web entry before the first render, so the answer is on its way. */
export function beginStart(address: Address = openedAddress()): Promise<StartPlan> {
  return settledWhenIn(readStart(address));
}

// What the gate leads to for this reader, done here since the gate is skipped.
// The headlines' reply is on its way meanwhile: the session refresh (a second
// sealed request) and the analytics wait until the browser is idle, so the
// main thread is free to draw the page when it comes.
function passGate(client: QueryClient, handOver: HandOver, whenIdle: (run: () => void) => void): void {
  startPlatform();
  handOver.firstHandOver.sessionRefreshed = true;
  whenIdle(() => {
    startAnalytics();
    refreshSession(client);
  });
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  // The address the main frame shows, as the gate's step to it leaves it.
  if (typeof history !== 'undefined' && location.pathname !== '/home') {
    history.replaceState(history.state, '', `/home${location.search}`);
  }
}

// The first screen waits this long at most for its page before it draws
// without it (its feed's spinner, as any list's first load).
export const FIRST_PAGE_WAIT_MS = 300;

// The first screen is drawn once, with its headlines: the early page 1 (or
// the kept copy) is in the cache before the feed mounts, which then shows it
// as its own first load. A page that failed, or is late, leaves the feed to
// show its load as it does everywhere.
function waitForPage(late: () => void): () => void {
  const timer = setTimeout(late, FIRST_PAGE_WAIT_MS);
  return () => clearTimeout(timer);
}

function useFirstPageIn(pageWait: (late: () => void) => () => void): boolean {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const [ready, setReady] = useState(() => !headlinesOnTheirWay() || client.getQueryData(headlineKey) !== undefined);
  // Counted from the first frame, the kept copy's read included.
  useEffect(() => (ready ? undefined : pageWait(() => setReady(true))), [ready, pageWait]);
  useEffect(() => {
    if (ready || restoring) return undefined;
    let live = true;
    // A kept copy read back shows at once (and is reloaded behind), as does a failed page.
    const loading = client.getQueryData(headlineKey) !== undefined ? Promise.resolve() : earlyHeadlinesOk().then((ok) => (ok ? loadFirstPage(client, headlineSource) : undefined));
    loading
      .catch((error: unknown) => debugLog('Error: early headlines:', String(error)))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [client, ready, restoring]);
  return ready;
}

function FirstScreenStart({ loader, Navigator, whenIdle }: { loader: ChunkLoader<NavigatorChunk>; Navigator: ComponentType<NavigatorRootProps>; whenIdle: (run: () => void) => void }) {
  const styles = useStyles();
  const client = useQueryClient();
  const [handOver] = useState(() => new HandOver(loader));
  const wanted = useSyncExternalStore(handOver.subscribe, handOver.isWanted);
  const stage = useSyncExternalStore(handOver.firstHandOver.subscribe, handOver.firstHandOver.getStage);

  useEffect(() => {
    passGate(client, handOver, whenIdle);
    whenIdle(handOver.ask);
  }, [client, handOver, whenIdle]);

  return (
    <DeferredNavigatorContext.Provider value={handOver.deferred}>
      <FirstScreenHandOverContext.Provider value={handOver.firstHandOver}>
        <View style={styles.fill}>
          {wanted ? <Navigator links={handOver.links} startOnFrame onNavigator={(navigator) => handOver.deferred.attach(navigator)} /> : null}
          {/* Over the navigator until its main frame has taken the feed over. */}
          {stage === 'shown' ? (
            <View style={StyleSheet.absoluteFill}>
              <FirstScreen firstHandOver={handOver.firstHandOver} onLeave={handOver.ask} />
            </View>
          ) : null}
        </View>
        {/* After the place it shows in, which takes its box in first. */}
        <HandOverHeadlineHost firstHandOver={handOver.firstHandOver} />
      </FirstScreenHandOverContext.Provider>
    </DeferredNavigatorContext.Provider>
  );
}

// The ground of the page, as before the first script, until the first screen draws.
function FirstScreenWhenIn({ pageWait, ...props }: { loader: ChunkLoader<NavigatorChunk>; Navigator: ComponentType<NavigatorRootProps>; whenIdle: (run: () => void) => void; pageWait: (late: () => void) => () => void }) {
  const styles = useStyles();
  return useFirstPageIn(pageWait) ? <FirstScreenStart {...props} /> : <View style={styles.blank} />;
}

export function WebStart({ loader, whenIdle = whenBrowserIdle, address = openedAddress, opening, pageWait = waitForPage }: WebStartProps) {
  const styles = useStyles();
  const [Navigator] = useState(() => deferredScreen<NavigatorChunk, NavigatorRootProps>(loader, (chunk) => chunk.NavigatorRoot, 'NavigatorRoot'));
  const [reading] = useState(() => opening ?? settledWhenIn(readStart(address())));
  const [plan, setPlan] = useState<StartPlan | null>(() => settledStarts.get(reading) ?? null);

  useEffect(() => {
    let live = true;
    void reading.then((next) => {
      if (live) setPlan(next);
    });
    return () => {
      live = false;
    };
  }, [reading]);

  if (plan === null) return <View style={styles.blank} />;
  if (plan === 'navigator') return <Navigator />;
  return <FirstScreenWhenIn loader={loader} Navigator={Navigator} whenIdle={whenIdle} pageWait={pageWait} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
}));
