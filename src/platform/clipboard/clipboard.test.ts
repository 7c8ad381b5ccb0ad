import { clipboardOver } from './index';

// What expo-clipboard's setStringAsync answers where the app runs, from its
// own sources, and what the app's clipboard makes of it: a copy that did not
// happen must not be reported as done.
describe('the clipboard over expo-clipboard', () => {
  it.each([
    ['Android', 'resolves true once setPrimaryClip ran', 'expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt', true],
    ['iOS', 'resolves true once UIPasteboard holds the text', 'expo-clipboard/ios/ClipboardModule.swift', true],
    ['the web', 'resolves true when navigator.clipboard.writeText took it', 'expo-clipboard/src/web/ClipboardModule.ts', true],
    ['the web', 'resolves false when the browser refused and the execCommand fallback threw', 'expo-clipboard/src/web/ClipboardModule.ts', false],
  ] as const)('on %s it %s (%s)', async (_platform, _what, _source, answer) => {
    const copied: string[] = [];
    const clipboard = clipboardOver({
      setStringAsync: async (text) => {
        if (answer) copied.push(text);
        return answer;
      },
    });
    const done = clipboard.setText('help@verdimor.example');
    if (answer) {
      await expect(done).resolves.toBeUndefined();
      expect(copied).toEqual(['help@verdimor.example']);
    } else {
      await expect(done).rejects.toThrow('The clipboard did not take the text');
    }
  });

  it('passes a rejection on (the web module throws when it has no clipboard for HTML)', async () => {
    const clipboard = clipboardOver({ setStringAsync: async () => Promise.reject(new Error('ClipboardUnavailableException')) });
    await expect(clipboard.setText('x')).rejects.toThrow('ClipboardUnavailableException');
  });
});
