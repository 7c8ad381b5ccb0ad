// The kept cache's writer comes after the first screen (on the web with the
// deferred chunk). A suite that mocks its loader with this module can hold
// the writer back, as a slow chunk would (the real loader under a mock):
//
//   jest.mock('@/lib/kept_cache/kept_cache_writer_loader', () => {
//     const { loadKeptCacheWriter } = jest.requireActual<Loader>('@/lib/kept_cache/kept_cache_writer_loader');
//     return { loadKeptCacheWriter: jest.fn(loadKeptCacheWriter) };
//   });
//   const writerComes = holdTheWriter(); ... await writerComes();
import { act } from '@testing-library/react-native';

import { loadKeptCacheWriter } from '@/lib/kept_cache/kept_cache_writer_loader';
import { keepCache } from '@/lib/kept_cache/kept_cache_writer';

export type Loader = { loadKeptCacheWriter: typeof loadKeptCacheWriter };

/** Holds back the writer the next start asks for; the function returned lets it come. */
export function holdTheWriter(): () => Promise<void> {
  let come = () => {};
  const arrived = new Promise<void>((resolve) => {
    come = resolve;
  });
  jest.mocked(loadKeptCacheWriter).mockImplementationOnce(() => arrived.then(() => keepCache));
  return () => act(async () => come());
}
