export interface PaneBack {
  /** The pane shows something back can close. */
  open: boolean;
  /** The page holding the pane is the stack's top (a page pushed over it takes back first). */
  onTop: () => boolean;
  /** Closes the pane. */
  close: () => void;
}
