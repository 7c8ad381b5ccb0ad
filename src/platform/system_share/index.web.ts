// The browser's own share sheet, where it has one (the Web Share API).
import { swappable } from '../service';
import type { SharedLink, SystemShareOutcome, SystemShareService } from './types';

export type { SharedLink, SystemShareOutcome, SystemShareService } from './types';

export interface WebShareNavigator {
  share?: (data: { title?: string; url?: string; text?: string }) => Promise<void>;
}

// navigator.share resolves once the reader shared and rejects with an
// AbortError when they closed the sheet; any other rejection (no user
// gesture, a share already open, a link it refuses) is a failure.
export function webShareOver(navigatorLike: () => WebShareNavigator | undefined): SystemShareService {
  return {
    isAvailable: () => typeof navigatorLike()?.share === 'function',
    shareLink: async (link: SharedLink): Promise<SystemShareOutcome> => {
      const nav = navigatorLike();
      if (typeof nav?.share !== 'function') throw new Error('This browser has no share sheet');
      try {
        await nav.share({ title: link.title, url: link.url });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
  };
}

const slot = swappable<SystemShareService>(
  webShareOver(() => (typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator))),
);

export const systemShare: SystemShareService = slot.service;
export const setSystemShareImplementation = slot.use;
