// The home tabs' selection, shared by the tab strip, the tab view and the
// following feed (which reloads when the selection moves to the first tab).
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private readonly reselects = new Set<(index: number) => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  // Selecting the tab already selected changes nothing and notifies nobody.
  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  // A tap on a tab: another tab is selected; the selected one is tapped again
  // (its list goes back to the top).
  tap(index: number): void {
    if (index !== this.current) {
      this.animateTo(index);
      return;
    }
    for (const listener of [...this.reselects]) listener(index);
  }

  onReselect(listener: (index: number) => void): () => void {
    this.reselects.add(listener);
    return () => {
      this.reselects.delete(listener);
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.reselects.clear();
  }
}

// The main frame's pager, as the following feed's empty state uses it.
export interface PageController {
  jumpToPage(index: number): void;
}
