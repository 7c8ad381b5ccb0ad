// A kept file's name: no separators, no "..", bounded.
const NAME = /^[A-Za-z0-9_.-]{1,80}$/;

export function isKeptFileName(name: string): boolean {
  return NAME.test(name) && name !== '.' && name !== '..';
}
