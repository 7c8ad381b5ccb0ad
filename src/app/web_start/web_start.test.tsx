/*
 * Checks the web start at three levels: the call queue that stands in for the navigator, the
 * choice between first screen and navigator, and the whole start rendered against a dev server.
 * The rendered tests control time by hand: a held chunk decides when the navigator's code arrives,
 * an array collects the idle callbacks until a test runs them, and one test also holds the
 * headline reply and the page-wait timer. Each test can thus look at the screen between two steps
 * that normally run together. Stored consent and a signed-in reader are set up before each
 * rendered test, so a test changes only the condition it is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config/config';
import { AppFrame } from '@/app/app_frame';
import { startPlan, type NavigatorChunk } from '@/app/web_start/hand_over';
import { NavigatorRoot } from '@/app/navigator_root';
import { beginStart, WebStart } from '@/app/web_start/web_start';
import { startHeadlinePrefetch, takePrefetchedHeadlines } from '@/features/feeds/headline_prefetch';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import { articleTitle, parseArticle, type Article } from '@/features/articles/article';
import { ChunkLoader } from '@/navigation/chunk_loader';
import { DeferredNavigator } from '@/navigation/deferred_navigator';
import type { AppNavigator } from '@/navigation/navigation';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { firstOf, setUpStep } from '@/test-support/set_up';
import { forgetSessionFields, runAs, storeSignedInReader, DEMO_READER } from '@/test-support/shell';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// Drawn as itself; counted, to tell whether a screen ever showed a load.
jest.mock('@/lib/ui/wave_spinner', () => {
  // The factory replaces the whole module, so the real one has to be fetched explicitly; the
  // wrapper then draws the real spinner while recording each render.
  const actual = jest.requireActual<typeof import('@/lib/ui/wave_spinner')>('@/lib/ui/wave_spinner');
  return { ...actual, WaveSpinner: jest.fn((props: Parameters<typeof actual.WaveSpinner>[0]) => actual.WaveSpinner(props)) };
});

describe('the deferred navigator', () => {
  // All calls land in one array as text, so a single comparison covers both which methods ran and
  // their order across methods.
  function recorder() {
    const calls: string[] = [];
    const navigator: AppNavigator = {
      // A missing parameter is written as null, since JSON.stringify(undefined) gives no JSON
      // text; { id: 7 } becomes push /article/detail {"id":7}.
      push: (name, ...params) => void calls.push(`push ${name} ${JSON.stringify(params[0] ?? null)}`),
      replace: (name, ..._params) => void calls.push(`replace ${name}`),
      resetTo: (name, ..._params) => void calls.push(`reset ${name}`),
      pushTarget: (target) => void calls.push(`push ${target.name}`),
      pop: () => void calls.push('pop'),
      canPop: () => true,
    };
    return { calls, navigator };
  }

  it('keeps the calls made before the navigator, asks for it each time, and carries them out in order once it is there', () => {
    const asked = jest.fn();
    const deferred = new DeferredNavigator(asked);
    const { calls, navigator } = recorder();
    deferred.push('/article/detail', { id: 7 });
    deferred.pushTarget({ name: '/about', params: undefined });
    // Nothing to go back to before the navigator: nothing is kept.
    deferred.pop();
    expect(deferred.canPop()).toBe(false);
    // The push and the pushTarget each asked for the navigator; the pop did not, so three calls
    // give a count of 2.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);

    deferred.attach(navigator);
    expect(calls).toEqual(['push /article/detail {"id":7}', 'push /about']);
    deferred.replace('/home');
    deferred.pop();
    // The first two entries are the replayed calls, so slice(2) leaves what was made after
    // attaching, which goes straight through.
    expect(calls.slice(2)).toEqual(['replace /home', 'pop']);
    expect(deferred.canPop()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('which start draws the first screen before the navigator', () => {
  // Slashes are trimmed before the comparison, so '/home/' becomes 'home' and still counts as the
  // plain address, while 'article/5' does not. Each navigator row breaks a single condition:
  // sign-in, consent, path or hash.
  it.each([
    ['/', '', true, true, 'first-screen'],
    ['/home', '', true, true, 'first-screen'],
    ['/home/', '', true, true, 'first-screen'],
    ['/', '', false, true, 'navigator'],
    ['/', '', true, false, 'navigator'],
    ['/article/5', '', true, true, 'navigator'],
    ['/keywords', '', true, true, 'navigator'],
    ['/', '#top', true, true, 'navigator'],
  ] as const)('%s%s, signed in %s, consent %s: %s', (pathname, hash, signedIn, agreed, plan) => {
    expect(startPlan({ pathname, hash }, signedIn, agreed)).toBe(plan);
  });
});

const CONSENT = JSON.stringify({ privacyAgree: true });

// The deferred chunk, arriving when the test lets it.
function heldChunk() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolve when heldChunk returns.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const fetches = jest.fn(() => arrived.then((): NavigatorChunk => ({ NavigatorRoot })));
  const loader = new ChunkLoader<NavigatorChunk>(fetches);
  // Resolving inside an async act lets the chunk's promise chain and the renders it causes finish
  // before the test goes on.
  return { loader, fetches, arrive: () => act(async () => arrive()) };
}

describe('the web start against the dev server', () => {
  startTestDevServerPerSuite();
  const fakes = installPlatformFakesPerTest();
  let first: Article;
  let idle: (() => void)[];

  beforeAll(async () => {
    // Asks for the same page 1 of headlines that the feed shows, so the title of its first article
    // can be looked for on the screen.
    first = await setUpStep('a headline from the dev server', async () =>
      parseArticle(firstOf(await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } }), 'articles')),
    );
  });

  beforeEach(async () => {
    fakes().packageInfo.buildNumber = '7';
    // The key ends in the build number set just above; the test for a reader without consent
    // deletes this same key.
    fakes().preferences.set('privacy-7', CONSENT);
    forgetSessionFields();
    runAs('android');
    await storeSignedInReader(fakes());
    idle = [];
  });

  afterEach(() => {
    // Puts the real fetch back, so a spy or a held reply from one test does not carry over into
    // the next.
    jest.restoreAllMocks();
  });

  function start(loader: ChunkLoader<NavigatorChunk>, pathname = '/') {
    // No opening is passed, so WebStart reads the stored records itself and draws a blank view
    // until the plan is in. Tests using this helper therefore wait for something to appear before
    // they act.
    return render(
      <AppFrame>
        <WebStart loader={loader} whenIdle={(run) => idle.push(run)} address={() => ({ pathname, hash: '' })} />
      </AppFrame>,
    );
  }

  // A query returns null where a get would throw, so this works for waiting on both the article's
  // arrival and its departure.
  const articleShown = () => screen.queryByText('文章详情') !== null;
  const headline = () => screen.findByText(articleTitle(first, true));

  it('draws the headlines without the navigator; a card tapped then opens its article once the navigator is there', async () => {
    const chunk = heldChunk();
    start(chunk.loader);
    fireEvent.press(await headline());
    // The tap's push is queued and asks for the hand-over, which mounts the navigator and so loads
    // the chunk. Until that arrives the push has nowhere to go, hence one fetch and no article
    // yet.
    expect(chunk.fetches).toHaveBeenCalledTimes(1);
    expect(articleShown()).toBe(false);

    await chunk.arrive();
    await waitFor(() => expect(articleShown()).toBe(true));
    expect(fakes().webViews.at(-1)?.uri).toContain(`/data-app/${first.id}?`);
    // Back leads to the main frame, on the headlines.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(articleShown()).toBe(false));
    expect(await headline()).toBeTruthy();
  });

  it('mounts the navigator when the browser is idle, under the same headlines, and the frame works from then on', async () => {
    const chunk = heldChunk();
    start(chunk.loader);
    await headline();
    expect(chunk.fetches).not.toHaveBeenCalled();

    // Two callbacks wait here: one starts the analytics and the session refresh, the other asks
    // for the navigator. The act is needed because asking makes the start render again.
    act(() => idle.forEach((run) => run()));
    expect(chunk.fetches).toHaveBeenCalledTimes(1);
    await chunk.arrive();
    expect(await headline()).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(await screen.findByText(DEMO_READER.username)).toBeTruthy();
  });

  it('leaves the session refresh and the analytics until the browser is idle, then does each once', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const asked = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname);
    start(heldChunk().loader);
    await headline();
    // An exact match on the full list, so any additional request made before the browser is idle
    // fails the test.
    expect(asked()).toEqual(['/api/articles/headlines']);
    expect(fakes().analytics.starts).toEqual([]);

    act(() => idle.forEach((run) => run()));
    await waitFor(() => expect(asked()).toContain('/api/users/profile'));
    expect(asked().filter((path) => path === '/api/users/profile')).toHaveLength(1);
    expect(fakes().analytics.starts).toHaveLength(1);
  });

  it('opens the page of a bottom-bar tap made before the navigator', async () => {
    const chunk = heldChunk();
    start(chunk.loader);
    await headline();
    // The tap notes the page on the hand-over and asks for the navigator; the main frame then
    // opens on the noted page, not on the headlines.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(chunk.fetches).toHaveBeenCalledTimes(1);
    await chunk.arrive();
    expect(await screen.findByText(DEMO_READER.username)).toBeTruthy();
  });

  it('draws the home page in its very first render when the stored records were read before it', async () => {
    const chunk = heldChunk();
    const opening = beginStart({ pathname: '/', hash: '' });
    // beginStart attaches its own handler to the promise before this await does, so the plan is
    // already recorded as settled when the render below looks it up for its initial state.
    await opening;
    render(
      <AppFrame>
        <WebStart loader={chunk.loader} opening={opening} whenIdle={(run) => idle.push(run)} />
      </AppFrame>,
    );
    // Nothing awaited: no blank frame comes first.
    expect(screen.getByRole('tab', { name: '头条' })).toBeTruthy();
    expect(await headline()).toBeTruthy();
  });

  describe('with page 1 of the headlines asked for at start', () => {
    afterEach(async () => {
      // Whatever a test left unclaimed does not reach the next one.
      await takePrefetchedHeadlines();
    });

    const headlineRequests = (sent: jest.SpyInstance) =>
      sent.mock.calls.filter(([url]) => new URL(String(url)).pathname === '/api/articles/headlines').length;

    it('draws the first screen once, with its headlines in: no spinner first, and the page is not asked for again', async () => {
      const sent = jest.spyOn(globalThis, 'fetch');
      // The spinner mock is shared by the whole file, so renders counted in earlier tests have to
      // be dropped first.
      jest.mocked(WaveSpinner).mockClear();
      // Has to come before the render: the start checks on its first pass whether headlines are on
      // their way, and without them it would not wait for the page.
      startHeadlinePrefetch();
      const opening = beginStart({ pathname: '/', hash: '' });
      render(
        <AppFrame>
          <WebStart loader={heldChunk().loader} opening={opening} whenIdle={(run) => idle.push(run)} />
        </AppFrame>,
      );
      expect(await headline()).toBeTruthy();
      expect(screen.getByRole('tab', { name: '头条' })).toBeTruthy();
      expect(WaveSpinner).not.toHaveBeenCalled();
      expect(headlineRequests(sent)).toBe(1);
    });

    it('draws without the page once it is late, the feed showing its load until the page comes', async () => {
      let answer: () => void = () => undefined;
      // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
      // mock itself again.
      const original = globalThis.fetch;
      const deferred = new Promise<void>((resolve) => {
        answer = resolve;
      });
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        if (new URL(String(input)).pathname === '/api/articles/headlines') await deferred;
        return original(input, init);
      });
      const late: (() => void)[] = [];
      startHeadlinePrefetch();
      const opening = beginStart({ pathname: '/', hash: '' });
      render(
        <AppFrame>
          <WebStart
            loader={heldChunk().loader}
            opening={opening}
            whenIdle={(run) => idle.push(run)}
            pageWait={(run) => {
              // Captures the deadline callback in place of a timer, so the test decides when the
              // page counts as late.
              late.push(run);
              return () => undefined;
            }}
          />
        </AppFrame>,
      );
      await waitFor(() => expect(late).toHaveLength(1));
      await act(async () => {
        // Lets work already queued run first, so the missing tab below shows that the start is
        // waiting for the page, not that it had no time to draw.
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(screen.queryByRole('tab', { name: '头条' })).toBeNull();
      // Fires the deadline with the reply still held: the first screen draws at once, and its feed
      // shows the spinner.
      act(() => late[0]!());
      expect(screen.getByRole('tab', { name: '头条' })).toBeTruthy();
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      answer();
      expect(await headline()).toBeTruthy();
    });
  });

  it('mounts the navigator at once for a linked page, which opens over the frame', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`verdimor://article/${first.id}`);
    const chunk = heldChunk();
    start(chunk.loader, `/article/${first.id}`);
    await waitFor(() => expect(chunk.fetches).toHaveBeenCalledTimes(1));
    // Only the first-screen start queues idle work, so an empty list shows that this start went
    // straight to the navigator.
    expect(idle).toEqual([]);
    await chunk.arrive();
    await waitFor(() => expect(articleShown()).toBe(true));
  });

  it('mounts the navigator at once for a reader without consent: the gate shows', async () => {
    // With consent gone the plan is navigator even though the reader is signed in and the address
    // is plain.
    fakes().preferences.delete('privacy-7');
    const chunk = heldChunk();
    start(chunk.loader);
    await waitFor(() => expect(chunk.fetches).toHaveBeenCalledTimes(1));
    await chunk.arrive();
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
  });
});
