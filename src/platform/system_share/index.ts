// The phones' own share sheet, through React Native's `Share`.
import { Platform, Share } from 'react-native';

import { swappable } from '../service';
import type { SharedLink, SystemShareService } from './types';

export type { SharedLink, SystemShareService } from './types';

export type ShareLibrary = Pick<typeof Share, 'share'>;

// What each phone takes (react-native/Libraries/Share/Share.js): Android
// passes on only a title (the subject) and a message, so the link is the
// message there; iOS takes the link as a link, with the title beside it.
export function shareContentFor(link: SharedLink, os: string): Parameters<ShareLibrary['share']>[0] {
  return os === 'android' ? { title: link.title, message: link.url } : { url: link.url, message: link.title };
}

// Android answers 'sharedAction' once the chooser opens, whatever the reader
// then does; iOS answers when the sheet closes, 'dismissedAction' when
// nothing was picked. Both reject when the sheet could not be shown.
export function systemShareOver(library: ShareLibrary, os: string): SystemShareService {
  return {
    isAvailable: () => os === 'android' || os === 'ios',
    shareLink: async (link) => {
      const { action } = await library.share(shareContentFor(link, os));
      return action === 'dismissedAction' ? 'dismissed' : 'shared';
    },
  };
}

const slot = swappable<SystemShareService>(systemShareOver(Share, Platform.OS));

export const systemShare: SystemShareService = slot.service;
export const setSystemShareImplementation = slot.use;

