// A platform service is a plain object of async methods that forwards every
// call to the implementation in use: the platform's own, or the in-memory
// fake that tests install. Callers keep one stable reference.
type Methods<T> = { [K in keyof T]: (...args: never[]) => unknown };

export interface SwappableService<T> {
  service: T;
  use(impl: T | null): void;
}

export function swappable<T extends Methods<T>>(platformImpl: T): SwappableService<T> {
  let active: T = platformImpl;
  const service = {} as T;
  for (const name of Object.keys(platformImpl) as (keyof T)[]) {
    const forward = (...args: unknown[]) => (active[name] as unknown as (...a: unknown[]) => unknown)(...args);
    service[name] = forward as unknown as T[keyof T];
  }
  return {
    service,
    use(impl) {
      active = impl ?? platformImpl;
    },
  };
}
