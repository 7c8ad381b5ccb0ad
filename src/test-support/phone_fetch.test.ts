import { httpPeerPerSuite } from './http_peer';

// The app suites' fetch has the phones' shape: React Native's fetch is
// whatwg-fetch over the native networking module
// (react-native/Libraries/Network/fetch.js, whatwg-fetch/dist/fetch.umd.js),
// whose Response holds the reply whole and has no body stream.
describe('fetch in the app suites', () => {
  const peer = httpPeerPerSuite();

  it.each<[string, (response: Response) => Promise<unknown>, unknown]>([
    ['has no body stream', async (response) => response.body, undefined],
    ['reads the whole text', (response) => response.text(), '{"a":"中"}'],
    ['reads the bytes', async (response) => new Uint8Array(await response.arrayBuffer()).length, 11],
    ['keeps the status and headers', async (response) => [response.status, response.headers.get('content-type')], [200, 'application/json; charset=utf-8']],
  ])('%s', async (_what, read, expected) => {
    peer().reply({ body: '{"a":"中"}' });
    expect(await read(await fetch(peer().url + '/x'))).toEqual(expected);
  });
});
