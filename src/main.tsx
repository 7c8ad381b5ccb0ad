/**
 * Takes no props and returns null, so it draws nothing.
 */
export function MyApp() { return null; }
