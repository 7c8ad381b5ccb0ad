// Tapping the selected tab again (a bottom-bar item, a home tab) sends its
// list back to the top. Each tab page hands its lists a signal of its own;
// the list view under it listens.
import { createContext, useContext, useEffect, useEffectEvent } from 'react';

export class TopSignal {
  private readonly listeners = new Set<() => void>();

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const owned = new WeakMap<object, TopSignal>();

/** One signal per owner: a list drawn apart from its tab page (the web's kept headline feed) and that page share it. */
export function signalOf(owner: object): TopSignal {
  let signal = owned.get(owner);
  if (signal === undefined) {
    signal = new TopSignal();
    owned.set(owner, signal);
  }
  return signal;
}

/** The signal of the tab page a list lies in (none outside the tabs). */
export const TopSignalContext = createContext<TopSignal | null>(null);

/** Calls toTop whenever this tab page is asked to go back to the top. */
export function useToTop(toTop: () => void): void {
  const signal = useContext(TopSignalContext);
  const onTop = useEffectEvent(toTop);
  useEffect(() => signal?.subscribe(() => onTop()), [signal]);
}
