// Type-checking and platforms without a native store see the web build's
// implementation; the bundlers pick store.native.ts or store.web.ts.
export { platformSecureStore, WEB_SECURE_PREFIX } from './store.web';
