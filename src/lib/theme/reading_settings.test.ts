/*
 * Checks how kept settings text is parsed, and how the store behind it loads, changes and saves
 * against in-memory preferences. The delicate part is a first read that overlaps the reader's
 * changes, so several tests replace `getString` with one that captures its value and then waits to
 * be let go. The last test repeats that race over generated orders of read and changes.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  LOOK_CHOICES,
  READING_SETTINGS_KEY,
  TEXT_SIZES,
  SYSTEM_SETTINGS,
  parseReadingSettings,
  readingSettings,
  type ReadingSettings,
} from '@/lib/theme/reading_settings';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { setPreferencesImplementation } from '@/platform/preferences';

const fakes = installPlatformFakesPerTest();

beforeEach(() => {
  // The store is one object shared by all the tests here, so a look or a loaded flag would
  // otherwise carry over. A reset leaves the kept text alone, which the test of the next start
  // relies on.
  readingSettings.reset();
});

describe('the kept reading settings read back', () => {
  // Fields fall back one by one: 400 becomes 'system' while 'dark' beside it is kept. Text that is
  // not a JSON object gives the system settings whole. The last case is valid JSON with a valid
  // look, so its length alone is what rejects it.
  it.each([
    ['nothing kept', null, SYSTEM_SETTINGS],
    ['both kept', '{"textSize":130,"look":"dark"}', { textSize: 130, look: 'dark' }],
    ['the system kept', '{"textSize":"system","look":"system"}', SYSTEM_SETTINGS],
    ['one field only', '{"look":"light"}', { textSize: 'system', look: 'light' }],
    ['a size the app does not offer', '{"textSize":400,"look":"dark"}', { textSize: 'system', look: 'dark' }],
    ['a size as text', '{"textSize":"130","look":"sepia"}', SYSTEM_SETTINGS],
    ['not JSON', '{textSize:130', SYSTEM_SETTINGS],
    ['a list', '[130,"dark"]', SYSTEM_SETTINGS],
    ['null', 'null', SYSTEM_SETTINGS],
    ['a text far longer than ours', `{"look":"dark","pad":"${'x'.repeat(500)}"}`, SYSTEM_SETTINGS],
  ] as const)('%s', (_what, text, expected) => {
    expect(parseReadingSettings(text)).toEqual(expected);
  });
});

describe('the reading settings store', () => {
  it('starts at the system settings and takes what was kept on its first read', async () => {
    fakes().preferences.set(READING_SETTINGS_KEY, '{"textSize":115,"look":"dark"}');
    expect(readingSettings.current()).toEqual(SYSTEM_SETTINGS);
    expect(readingSettings.isLoaded()).toBe(false);
    await readingSettings.load();
    expect(readingSettings.isLoaded()).toBe(true);
    expect(readingSettings.current()).toEqual({ textSize: 115, look: 'dark' });
  });

  it('keeps a change for the next start', async () => {
    await readingSettings.load();
    await readingSettings.change({ textSize: 150 });
    await readingSettings.change({ look: 'light' });
    // The second change names only `look`, so 150 survives only if each save writes the merged
    // settings and not just the change.
    expect(JSON.parse(fakes().preferences.get(READING_SETTINGS_KEY)!)).toEqual({ textSize: 150, look: 'light' });
    readingSettings.reset();
    await readingSettings.load();
    expect(readingSettings.current()).toEqual({ textSize: 150, look: 'light' });
  });

  it('never undoes a change the reader made while the first read was still on its way', async () => {
    fakes().preferences.set(READING_SETTINGS_KEY, '{"textSize":90,"look":"light"}');
    // The promise's executor runs at once, so `release` is the real resolver from the next
    // statement on; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const map = fakes().preferences;
    setPreferencesImplementation({
      getString: async (key) => {
        // The value is taken before the wait, so the answer carries the old text even though the
        // change below saves in the meantime.
        const value = map.get(key) ?? null;
        await held;
        return value;
      },
      setString: async (key, value) => void map.set(key, value),
      remove: async (key) => void map.delete(key),
    });
    const reading = readingSettings.load();
    // Awaited while the read is still held: a change that waited for the first read would hang
    // here.
    await readingSettings.change({ look: 'dark' });
    release();
    await reading;
    // The size is 'system' and not 90, because a late answer is dropped whole instead of filling
    // in the fields the reader left alone.
    expect(readingSettings.current()).toEqual({ textSize: 'system', look: 'dark' });
    expect(readingSettings.isLoaded()).toBe(true);
  });

  it('keeps a change made before anything asked for the kept copy', async () => {
    fakes().preferences.set(READING_SETTINGS_KEY, '{"textSize":90,"look":"light"}');
    // Not awaited, so `load` is called while this change may still be saving.
    const changing = readingSettings.change({ textSize: 130 });
    await readingSettings.load();
    await changing;
    expect(readingSettings.current()).toEqual({ textSize: 130, look: 'system' });
  });

  it('starts at the system settings when the kept copy cannot be read, and still counts as read', async () => {
    fakes().failing.add('preferences.getString');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(readingSettings.load()).resolves.toBeUndefined();
    // `AppearanceProvider` with `waitForSettings` draws nothing until the settings count as
    // loaded, so a failed read must set the flag too.
    expect(readingSettings.isLoaded()).toBe(true);
    expect(readingSettings.current()).toEqual(SYSTEM_SETTINGS);
  });

  it('applies a change at once even when it cannot be kept', async () => {
    fakes().failing.add('preferences.setString');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const heard: unknown[] = [];
    const stop = readingSettings.subscribe(() => heard.push(readingSettings.current()));
    await act(() => readingSettings.change({ textSize: 130 }));
    stop();
    // Exactly one notice, already showing the new value: the failed save neither rolls the change
    // back nor announces it again.
    expect(heard).toEqual([{ textSize: 130, look: 'system' }]);
    expect(readingSettings.current().textSize).toBe(130);
    expect(fakes().preferences.has(READING_SETTINGS_KEY)).toBe(false);
  });

  // The first read may answer at any point among the reader's changes: the
  // reader's last word wins on screen and in the kept copy, and a read that
  // answers after the reader has spoken changes nothing.
  it('ends at the reader\'s changes, however they fall around the first read', async () => {
    const change = fc.oneof(
      fc.record({ textSize: fc.constantFrom(...TEXT_SIZES) }),
      fc.record({ look: fc.constantFrom(...LOOK_CHOICES) }),
    );
    const settings = fc.record({ textSize: fc.constantFrom(...TEXT_SIZES), look: fc.constantFrom(...LOOK_CHOICES) });
    await fc.assert(
      fc.asyncProperty(
        fc.option(settings, { nil: undefined }),
        fc.array(change, { maxLength: 6 }),
        fc.nat(6),
        fc.nat(6),
        async (kept, changes, askedAt, answeredAfter) => {
          // `beforeEach` runs once for the whole property, so each generated run has to reset the
          // store and start its own map.
          readingSettings.reset();
          const map = new Map<string, string>();
          if (kept !== undefined) map.set(READING_SETTINGS_KEY, JSON.stringify(kept));
          let answer: () => void = () => undefined;
          setPreferencesImplementation({
            getString: async (key) => {
              const value = map.get(key) ?? null;
              await new Promise<void>((resolve) => (answer = resolve));
              return value;
            },
            setString: async (key, value) => void map.set(key, value),
            remove: async (key) => void map.delete(key),
          });
          const asked = Math.min(askedAt, changes.length);
          // Both steps are capped at the number of changes, so the read is asked and answered
          // within the loop, never answered before it is asked. With 3 changes, asked at 1 and
          // answered 6 later gives step 3.
          const answered = Math.min(asked + answeredAfter, changes.length);
          let reading: Promise<void> | undefined;
          const writes: Promise<void>[] = [];
          // Runs one step past the last change, so the read can also fall after all of them, and
          // still happens when there are none.
          for (let step = 0; step <= changes.length; step += 1) {
            if (step === asked) reading = readingSettings.load();
            if (step === answered) {
              // Gives the load a turn to reach `getString` and store its resolver; if `answer`
              // were still the empty function, a pending read would never finish.
              await Promise.resolve();
              answer();
              await reading;
            }
            // Left unawaited so that saves can overlap each other and the read; they are gathered
            // below before the map is checked.
            if (step < changes.length) writes.push(readingSettings.change(changes[step]));
          }
          await Promise.all(writes);
          // A change sets what the reader saw then: the kept settings if the read was in.
          const seen = answered === 0 ? (kept ?? SYSTEM_SETTINGS) : SYSTEM_SETTINGS;
          // With {115, light} kept and one change to dark, a read answered at step 0 comes before
          // the change and gives {115, dark}. Answered at step 1 it comes too late and gives
          // {system, dark}.
          const said = changes.reduce<ReadingSettings>((now, next) => ({ ...now, ...next }), seen);
          if (changes.length === 0) {
            expect(readingSettings.current()).toEqual(kept ?? SYSTEM_SETTINGS);
          } else {
            expect(readingSettings.current()).toEqual(said);
            // The kept copy must match as well, so overlapping saves may not leave an earlier
            // change as the last one written.
            expect(parseReadingSettings(map.get(READING_SETTINGS_KEY) ?? null)).toEqual(said);
          }
          expect(readingSettings.isLoaded()).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
