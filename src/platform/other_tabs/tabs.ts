// Type-checking sees the web build's implementation; the bundlers pick tabs.native.ts or tabs.web.ts.
export { NOTICE_PREFIX, NOTICE_LIMIT, platformOtherTabs } from './tabs.web';
