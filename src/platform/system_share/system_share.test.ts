/*
 * Checks the phones' share service by handing systemShareOver a stub library and an OS name, so
 * the Android and iOS cases both run whichever preset the suite uses. Tables cover the content
 * built for a link, the outcome read from the library's answer, a failed opening and availability.
 * The last test goes through the swappable systemShare with the fakes installed, so what it
 * expects depends on the preset's Platform.OS.
 */
import { Platform, Share } from 'react-native';

import { shareContentFor, systemShare, systemShareOver, type ShareLibrary } from './index';
import { installPlatformFakes } from '../fakes';

const link = { title: '标题', url: 'https://site.example/data/42' };

// What React Native's Share answers on each phone, from its own sources, and
// what the app makes of it.
describe('the phones\' share sheet over React Native\'s Share', () => {
  it.each([
    // react-native/Libraries/Share/Share.js: Android keeps only title and message.
    ['android', 'the link as the message, the title as the subject', { title: '标题', message: link.url }],
    // Share.js hands iOS url and message (RCTActionSheetManager.mm shares both items).
    ['ios', 'the link as a link, the title beside it', { url: link.url, message: '标题' }],
  ] as const)('on %s it gives %s (Share.js)', (os, _what, content) => {
    expect(shareContentFor(link, os)).toEqual(content);
  });

  it.each([
    ['android', 'its chooser opened: always sharedAction (ShareModule.kt)', { action: 'sharedAction', activityType: null }, 'shared'],
    ['ios', 'an activity finished (RCTActionSheetManager.mm)', { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' }, 'shared'],
    ['ios', 'the sheet closed with nothing picked (RCTActionSheetManager.mm)', { action: 'dismissedAction', activityType: null }, 'dismissed'],
  ] as const)('on %s, %s', async (os, _what, answer, outcome) => {
    // Collects what reaches the library, so the last check proves there was exactly one call, with
    // the content shaped for this OS.
    const given: unknown[] = [];
    const library: ShareLibrary = {
      share: async (content) => {
        given.push(content);
        return answer;
      },
    };
    await expect(systemShareOver(library, os).shareLink(link)).resolves.toBe(outcome);
    expect(given).toEqual([shareContentFor(link, os)]);
  });

  it.each([
    ['android', 'Failed to open share dialog'],
    ['ios', 'The operation couldn’t be completed'],
  ])('on %s a sheet that could not open rejects with its reason', async (os, reason) => {
    // shareLink catches nothing, so a rejection must reach the caller with its reason and not turn
    // into 'dismissed'.
    const library: ShareLibrary = { share: () => Promise.reject(new Error(reason)) };
    await expect(systemShareOver(library, os).shareLink(link)).rejects.toThrow(reason);
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['windows', false],
  ])('on %s the phone has a sheet: %s', (os, available) => {
    // isAvailable only compares the OS name, so the real Share can be passed here without opening
    // a sheet.
    expect(systemShareOver(Share, os).isAvailable()).toBe(available);
  });

  it('the fakes answer as this preset\'s phone does', async () => {
    const fakes = installPlatformFakes();
    try {
      fakes.systemShare.next = 'dismissed';
      const outcome = await systemShare.shareLink(link);
      expect(fakes.systemShare.opened).toEqual([shareContentFor(link, Platform.OS)]);
      // Android cannot tell a dismissed chooser from a share.
      expect(outcome).toBe(Platform.OS === 'android' ? 'shared' : 'dismissed');
    } finally {
      // Sits in finally so it runs even when an expectation above throws.
      fakes.uninstall();
    }
  });
});
