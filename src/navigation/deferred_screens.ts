// Phones (and the tests) carry every screen in the one bundle; the web build
// loads these later (deferred_screens.web.ts).
export * from '@/navigation/deferred_chunk';

export function preloadDeferredScreens(): void {}
