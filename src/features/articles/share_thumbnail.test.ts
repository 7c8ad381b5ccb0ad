/** @jest-environment node */
import { fetchImageAsUint8List } from '@/features/articles/share_thumbnail';
import { type HttpPeer, refusedUrl, startHttpPeer } from '@/test-support/http_peer';
import { installNodeFetch } from '@/test-support/node_fetch';

/**
 * The peer and the fetch replacement serve the whole suite, while the console spy is made anew for
 * each test.
 */
let peer: HttpPeer;
let logSpy: jest.SpyInstance;
let restoreFetch: () => void;

/**
 * Joins the arguments of each console call into one line, so a test compares the text whether it
 * was logged in one piece or several.
 */
const logLines = () => logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  peer = await startHttpPeer();
});

afterAll(async () => {
  await peer.close();
  restoreFetch();
});

beforeEach(() => {
  // Keeps the console quiet and starts each test with no lines, which the exact counts below rely
  // on.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

describe('fetchImageAsUint8List', () => {
  it('yields the body bytes of a 200 reply', async () => {
    // The 0 and 255 bytes would not survive being read as text, so equality shows that the body is
    // passed on as raw bytes.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    peer.reply({ status: 200, headers: { 'Content-Type': 'image/png' }, body: png });
    const bytes = await fetchImageAsUint8List(peer.url + '/thumb.png');
    expect(bytes).toEqual(png);
    expect(peer.requests.at(-1)?.method).toBe('GET');
    expect(logLines()).toEqual([]);
  });

  // The 302 is given no Location, so fetch has nothing to follow and hands it back as it is; it
  // counts as a failure like the others.
  it.each([[404], [500], [302]])('logs status %i and yields nothing', async (status) => {
    peer.reply({ status, body: 'nope' });
    await expect(fetchImageAsUint8List(peer.url + '/thumb.png')).resolves.toBeUndefined();
    expect(logLines()).toEqual([`Failed to load image: ${status}`]);
  });

  it('logs an unreachable host and yields nothing', async () => {
    await expect(fetchImageAsUint8List((await refusedUrl()) + '/thumb.png')).resolves.toBeUndefined();
    expect(logLines()).toHaveLength(1);
    // Only the start is compared, because the rest is the wording of the network error.
    expect(logLines()[0]).toMatch(/^Error fetching image: /);
  });

  it('gives up on a host that never finishes', async () => {
    peer.reply({ hang: true, body: 'partial body' });
    // The second argument is the time limit, 200 milliseconds here. The part of the body that did
    // arrive is not returned.
    await expect(fetchImageAsUint8List(peer.url + '/thumb.png', 200)).resolves.toBeUndefined();
    expect(logLines()[0]).toMatch(/^Error fetching image: /);
  });

  it('asks nothing when no picture address is configured', async () => {
    // The peer's list of requests grows over the suite, so the test compares its length before and
    // after instead of expecting zero.
    const before = peer.requests.length;
    await expect(fetchImageAsUint8List('')).resolves.toBeUndefined();
    expect(peer.requests).toHaveLength(before);
  });
});

