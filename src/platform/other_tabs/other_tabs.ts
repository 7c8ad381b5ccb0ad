// The app's other tabs: on the web build every tab of the app shares one
// localStorage, and a change one tab makes there reaches the others (never
// itself) as a `storage` event. The phones run one app at a time: nothing to tell.
export interface OtherTabs {
  /** Tells every other tab a notice on `channel` (the same notice twice reaches them twice). */
  tell(channel: string, notice: string): void;
  /** Calls `listener` with each notice another tab tells on `channel`; returns the stop. */
  listen(channel: string, listener: (notice: string) => void): () => void;
  /** Calls `listener` when another tab changes or removes the secure entry `key`; returns the stop. */
  watchSecure(key: string, listener: () => void): () => void;
}
