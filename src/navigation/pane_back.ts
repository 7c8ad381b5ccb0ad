// The system back of a page drawn beside a list (the reader on a wide
// window). Android's back button closes it before anything of the stack
// moves; iOS has no back button, the page's own arrow closes it there.
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { PaneBack } from '@/navigation/pane_back_types';

export type { PaneBack } from '@/navigation/pane_back_types';

export function usePaneBack({ open, onTop, close }: PaneBack): () => void {
  useEffect(() => {
    if (!open) return undefined;
    // Added after the navigator's own handler, so asked first; a dialog shown
    // later is asked before this.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!onTop()) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, onTop, close]);
  return useCallback(() => close(), [close]);
}

/** After the stack has taken a page off: at once where no browser history follows it. */
export function afterStackPop(then: () => void): () => void {
  then();
  return () => {};
}
