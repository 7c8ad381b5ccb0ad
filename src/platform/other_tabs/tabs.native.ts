import type { OtherTabs } from './other_tabs';

// One app, one process: there are no other tabs.
export const platformOtherTabs: OtherTabs = {
  tell: () => {},
  listen: () => () => {},
  watchSecure: () => () => {},
};
