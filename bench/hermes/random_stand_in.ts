// The Hermes run here has no crypto.getRandomValues, which crypto-js and the
// web path draw their salts from; the bench's salts need not be secret.
const scope = globalThis as { crypto?: { getRandomValues?: unknown } };

if (typeof scope.crypto?.getRandomValues !== 'function') {
  scope.crypto = {
    getRandomValues: <T extends Uint8Array | Uint32Array>(target: T): T => {
      const span = target instanceof Uint32Array ? 4294967296 : 256;
      for (let i = 0; i < target.length; i++) target[i] = Math.floor(Math.random() * span);
      return target;
    },
  };
}
