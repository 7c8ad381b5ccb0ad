import * as Clipboard from 'expo-clipboard';

import { swappable } from '../service';

export interface ClipboardService {
  // Rejects when the text did not reach the clipboard.
  setText(text: string): Promise<void>;
}

// The part of expo-clipboard the app uses. Its answer is a success flag:
// always true on the phones, false in a browser whose fallback copy
// failed (its web module answers rather than throws then).
export type ClipboardLibrary = Pick<typeof Clipboard, 'setStringAsync'>;

export function clipboardOver(library: ClipboardLibrary): ClipboardService {
  return {
    setText: async (text) => {
      if ((await library.setStringAsync(text)) !== true) throw new Error('The clipboard did not take the text');
    },
  };
}

const slot = swappable<ClipboardService>(clipboardOver(Clipboard));

export const clipboard: ClipboardService = slot.service;
export const setClipboardImplementation = slot.use;
