// The web build's start. A signed-in reader with consent on record, opening
// the app's plain address, gets the headline page drawn at once, before the
// navigator's code; the navigator mounts under it when the reader leaves the
// feed or the browser is idle, and takes the feed over as it is. Every other
// start mounts the navigator at once.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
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
import { KeptHeadlineHost } from '@/features/feeds/kept_headline';
import type { ChunkLoader } from '@/navigation/chunk_loader';
import { deferredScreen } from '@/navigation/deferred_screen';
import { FirstScreenKeepContext } from '@/navigation/first_screen_keep';
import { HeldNavigatorContext } from '@/navigation/held_navigator';
import { debugLog } from '@/lib/log';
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
  handOver.keep.sessionRefreshed = true;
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

function FirstScreenStart({ loader, Navigator, whenIdle }: { loader: ChunkLoader<NavigatorChunk>; Navigator: ComponentType<NavigatorRootProps>; whenIdle: (run: () => void) => void }) {
  const styles = useStyles();
  const client = useQueryClient();
  const [handOver] = useState(() => new HandOver(loader));
  const wanted = useSyncExternalStore(handOver.subscribe, handOver.isWanted);
  const stage = useSyncExternalStore(handOver.keep.subscribe, handOver.keep.getStage);

  useEffect(() => {
    passGate(client, handOver, whenIdle);
    whenIdle(handOver.ask);
  }, [client, handOver, whenIdle]);

  return (
    <HeldNavigatorContext.Provider value={handOver.held}>
      <FirstScreenKeepContext.Provider value={handOver.keep}>
        <KeptHeadlineHost keep={handOver.keep} />
        <View style={styles.fill}>
          {wanted ? <Navigator links={handOver.links} startOnFrame onNavigator={(navigator) => handOver.held.attach(navigator)} /> : null}
          {/* Over the navigator until its main frame has taken the feed over. */}
          {stage === 'shown' ? (
            <View style={StyleSheet.absoluteFill}>
              <FirstScreen keep={handOver.keep} onLeave={handOver.ask} />
            </View>
          ) : null}
        </View>
      </FirstScreenKeepContext.Provider>
    </HeldNavigatorContext.Provider>
  );
}

export function WebStart({ loader, whenIdle = whenBrowserIdle, address = openedAddress, opening }: WebStartProps) {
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
  return <FirstScreenStart loader={loader} Navigator={Navigator} whenIdle={whenIdle} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
}));
