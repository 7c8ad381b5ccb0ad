// The app's debug log. Never pass tokens, passwords, codes or mobile numbers.
export function debugLog(...args: unknown[]): void {
  console.log(...args);
}
