// @noble's AES-CBC for pages without the browser's own (plain http away from
// the developer's machine): loaded by the first sealed call that needs it, in
// a chunk of its own, so the first script carries no cipher it seldom runs.
import type { AsyncCbc } from './types';

type CbcModule = Pick<typeof import('@noble/ciphers/aes.js'), 'cbc'>;

/** The cipher of the module `load` fetches, fetched on the first call; a failed fetch is tried again by the next call. */
export function deferredCbc(load: () => Promise<CbcModule>): AsyncCbc {
  let loading: Promise<CbcModule['cbc']> | undefined;
  const cipher = (): Promise<CbcModule['cbc']> => {
    loading ??= load().then(
      (module) => module.cbc,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    name: '@noble (loaded when first needed)',
    encryptCbc: async (key, iv, plain) => (await cipher())(key, iv).encrypt(plain),
    decryptCbc: async (key, iv, data) => (await cipher())(key, iv).decrypt(data),
  };
}
