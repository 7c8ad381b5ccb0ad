/*
 * Puts text on the system clipboard through expo-clipboard, behind a slot whose implementation can
 * be swapped under the same exported object.
 */
import * as Clipboard from 'expo-clipboard';

import { swappable } from '../service';

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

const slot = swappable<ClipboardService>({
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
});

export const clipboard: ClipboardService = slot.service;
export const setClipboardImplementation = slot.use;
