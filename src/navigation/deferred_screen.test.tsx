/*
 * Checks the deferred screen, and the `ChunkLoader` under it, with loads that the test finishes by
 * hand. `scriptedChunk` keeps each requested load open in `loads`, in order of request; rendering
 * a screen starts a load from its effect, and the test then settles it by index and looks at what
 * is drawn. The length of `loads` therefore tells how often the chunk was really fetched. The last
 * block drives the loader without a screen and follows its states through a subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChunkLoader } from '@/navigation/chunk_loader';
import { CHUNK_FAILED_TEXT, deferredScreen } from '@/navigation/deferred_screen';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>{`你好，${name}`}</Text>;
}

type Chunk = { Greeting: typeof Greeting };

// A chunk whose every load waits for the test to let it arrive or fail.
function scriptedChunk() {
  const loads: { resolve(value: Chunk): void; reject(error: Error): void }[] = [];
  const loader = new ChunkLoader<Chunk>(
    () => new Promise<Chunk>((resolve, reject) => loads.push({ resolve, reject })),
  );
  // The async `act` lets the promise's reactions run and the screen redraw before the test goes
  // on.
  const arrive = (index: number) => act(async () => loads[index].resolve({ Greeting }));
  const fail = (index: number) => act(async () => loads[index].reject(new Error('chunk not found')));
  return { loader, loads, arrive, fail };
}

describe('a screen in the deferred chunk', () => {
  it('shows a spinner, then the screen with the props it was given', async () => {
    const { loader, loads, arrive } = scriptedChunk();
    const Deferred = deferredScreen(loader, (chunk) => chunk.Greeting, 'Greeting');
    render(<Deferred name="读者" />);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
    await arrive(0);
    expect(screen.getByText('你好，读者')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('offers a retry when the chunk cannot be loaded, and a tap loads it again', async () => {
    const { loader, loads, arrive, fail } = scriptedChunk();
    const Deferred = deferredScreen(loader, (chunk) => chunk.Greeting, 'Greeting');
    render(<Deferred name="读者" />);
    await fail(0);
    expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeOnTheScreen();
    // The other checks compare with the constant itself and would pass with any wording, so the
    // text is pinned here.
    expect(CHUNK_FAILED_TEXT).toBe('加载失败，点击重试');

    fireEvent.press(screen.getByText(CHUNK_FAILED_TEXT));
    // The failure cleared the loader's pending promise, so the tap starts a second fetch instead
    // of getting the rejected one back.
    expect(loads).toHaveLength(2);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await fail(1);
    fireEvent.press(screen.getByText(CHUNK_FAILED_TEXT));
    await arrive(2);
    expect(screen.getByText('你好，读者')).toBeOnTheScreen();
    expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
  });

  it('tries once more by itself when opened after a failed preload', async () => {
    const { loader, loads, arrive } = scriptedChunk();
    const preload = loader.load();
    loads[0].reject(new Error('offline'));
    // Awaiting the rejection also makes sure the loader stands at `failed` before the screen is
    // first rendered.
    await expect(preload).rejects.toThrow('offline');

    const Deferred = deferredScreen(loader, (chunk) => chunk.Greeting, 'Greeting');
    render(<Deferred name="读者" />);
    // The first draw still sees `failed`, but the effect runs within `render` and moves the loader
    // to `loading`, so the retry text is already gone here.
    expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
    expect(loads).toHaveLength(2);
    await arrive(1);
    expect(screen.getByText('你好，读者')).toBeOnTheScreen();
  });

  it('loads the chunk once for every screen in it, and shows a loaded chunk at once', async () => {
    const { loader, loads, arrive } = scriptedChunk();
    const First = deferredScreen(loader, (chunk) => chunk.Greeting, 'Greeting');
    const Second = deferredScreen(loader, (chunk) => chunk.Greeting, 'Greeting');
    const view = render(
      <>
        <First name="甲" />
        <Second name="乙" />
      </>,
    );
    // Both screens call `load` from their effects; the second call finds the first one's promise
    // pending and shares it.
    expect(loads).toHaveLength(1);
    await arrive(0);
    expect(screen.getByText('你好，甲')).toBeOnTheScreen();
    expect(screen.getByText('你好，乙')).toBeOnTheScreen();

    view.unmount();
    // No `arrive` is needed: the loader outlives the unmounted screens and is still `loaded`, so
    // the first draw shows the greeting.
    render(<First name="丙" />);
    expect(screen.getByText('你好，丙')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });
});

describe('ChunkLoader', () => {
  // The two rows fail in different places: one through a rejected promise, the other by a throw
  // inside `fetchChunk` that `load` has to catch and turn into a rejection. Callers must not see a
  // difference.
  it.each<[string, () => Promise<Chunk>]>([
    ['rejects', () => Promise.reject(new Error('gone'))],
    [
      'throws before it starts',
      () => {
        throw new Error('gone');
      },
    ],
  ])('reports a load that %s as failed and loads again when asked', async (_label, broken) => {
    let attempt = 0;
    // Call 0 runs the broken load and call 1 resolves, so the second `load` succeeds only if the
    // loader really fetches again.
    const loader = new ChunkLoader<Chunk>(() => (attempt++ === 0 ? broken() : Promise.resolve({ Greeting })));
    const seen: string[] = [];
    loader.subscribe(() => seen.push(loader.getState().status));
    await expect(loader.load()).rejects.toThrow('gone');
    expect(loader.getState().status).toBe('failed');
    await expect(loader.load()).resolves.toEqual({ Greeting });
    // Two loads with two changes each give four entries. The listener reads the state when it is
    // called, so this also shows that the state is set before listeners are told.
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });
});
