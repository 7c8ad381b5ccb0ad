/*
 * Drives webShareOver with hand-made navigator objects in place of a browser's. The cases follow
 * shareLink's three ways out: a result the reader chose, a failure passed on, and an early
 * rejection when there is no share function to call.
 */
import { webShareOver, type WebShareNavigator } from './index.web';

const link = { title: '标题', url: 'https://site.example/data/42' };

// The Web Share API as browsers define it: resolves once shared, rejects with
// an AbortError when the reader closed the sheet, with other errors otherwise.
describe('the browser\'s share sheet (navigator.share)', () => {
  // The service recognises a dismissal by an Error whose name is 'AbortError', whatever its
  // message, so the name is set over the plain Error's own.
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

  it.each([
    ['shared', async (): Promise<void> => undefined, 'shared'],
    ['closed by the reader', async (): Promise<void> => Promise.reject(abort()), 'dismissed'],
  ] as const)('%s', async (_what, share, outcome) => {
    const calls: unknown[] = [];
    const nav: WebShareNavigator = {
      share: (data) => {
        calls.push(data);
        return share();
      },
    };
    const service = webShareOver(() => nav);
    expect(service.isAvailable()).toBe(true);
    await expect(service.shareLink(link)).resolves.toBe(outcome);
    expect(calls).toEqual([{ title: '标题', url: link.url }]);
  });

  it('passes a refusal on as a failure', async () => {
    // The name here is 'NotAllowedError', so shareLink rethrows the error; reporting 'dismissed'
    // would hide from the caller that no sheet opened.
    const service = webShareOver(() => ({ share: () => Promise.reject(refused()) }));
    await expect(service.shareLink(link)).rejects.toThrow('Must be handling a user gesture');
  });

  it.each([
    ['a browser without navigator.share', {}],
    ['no navigator at all', undefined],
  ])('offers nothing in %s', async (_what, nav) => {
    const service = webShareOver(() => nav);
    expect(service.isAvailable()).toBe(false);
    // Calling shareLink without asking isAvailable first still ends in a rejected promise, not a
    // synchronous throw, because the method is async.
    await expect(service.shareLink(link)).rejects.toThrow('This browser has no share sheet');
  });
});
