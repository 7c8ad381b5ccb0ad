// The browser's back for a page drawn beside a list (the reader on a wide
// window): opening it adds an entry of its own to the browser's history, at
// the same address, and the back that leaves that entry closes the pane
// instead of moving the stack. The navigator never sees that back.
import { useCallback, useEffect, useRef } from 'react';

import { targetOfPath } from '@/navigation/linking';
import type { PaneBack } from '@/navigation/pane_back_types';

export type { PaneBack } from '@/navigation/pane_back_types';

// Marks the pane's entry in the history's state, beside the navigator's own id.
const PANE_ENTRY = 'verdimorPane';

interface EntryState {
  id?: unknown;
  [PANE_ENTRY]?: true;
}

function entryState(): EntryState | null {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as EntryState) : null;
}

export function usePaneBack({ open, onTop, close }: PaneBack): () => void {
  // True while the browser stands on (or above) the pane's own entry.
  const entered = useRef(false);
  useEffect(() => {
    if (!open) return undefined;
    const base = entryState();
    window.history.pushState({ ...base, [PANE_ENTRY]: true }, '', window.location.href);
    entered.current = true;
    const onPop = (event: PopStateEvent) => {
      const arrived = event.state as EntryState | null;
      // Back onto the pane's entry from a page pushed over it: the navigator's.
      if (arrived?.[PANE_ENTRY] === true) return;
      // Another page's entry, or a back the stack itself asked for (its page going).
      if (arrived?.id !== base?.id || !onTop()) return;
      // Capturing, so the navigator's own listener is not reached.
      event.stopImmediatePropagation();
      entered.current = false;
      close();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      window.removeEventListener('popstate', onPop, { capture: true });
      entered.current = false;
    };
  }, [open, onTop, close]);
  // The page's arrow goes back through the browser, so its entry goes with the pane.
  return useCallback(() => {
    if (entered.current && entryState()?.[PANE_ENTRY] === true) window.history.back();
    else close();
  }, [close]);
}

/**
 * After the stack has taken the reader off: once the browser has left the
 * reader's entry, when the navigator had written one (the navigator writes
 * the list's address again right after that `popstate`), else at once (a
 * push and its pop written as one change leave the history as it was).
 */
export function afterStackPop(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    window.removeEventListener('popstate', settle);
    timer = setTimeout(then, 0);
  };
  if (targetOfPath(window.location.pathname)?.name === '/article/detail') window.addEventListener('popstate', settle);
  else settle();
  return () => {
    window.removeEventListener('popstate', settle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
