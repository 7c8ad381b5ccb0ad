// The reader's own text size and day or night look, kept in the plain
// preferences across starts. Until the reader picks one, both follow the
// system.
import { useSyncExternalStore } from 'react';

import { parseKeptObject } from '@/lib/records/json_fields';
import { debugLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';

/** Percent of the app's own sizes; 'system' keeps the phone's (or browser's) setting. */
export type TextSize = 'system' | 90 | 100 | 115 | 130 | 150;
export type LookChoice = 'system' | 'light' | 'dark';

export interface ReadingSettings {
  textSize: TextSize;
  look: LookChoice;
}

export const TEXT_SIZES: readonly TextSize[] = ['system', 90, 100, 115, 130, 150];
export const LOOK_CHOICES: readonly LookChoice[] = ['system', 'light', 'dark'];

export const SYSTEM_SETTINGS: ReadingSettings = { textSize: 'system', look: 'system' };

export const READING_SETTINGS_KEY = 'verdimor.reading-settings.v1';

// A kept copy is a few dozen characters; anything much longer is not ours.
const MAX_KEPT_LENGTH = 200;

/** The kept copy read back; a field that is missing or unknown follows the system. */
export function parseReadingSettings(text: string | null): ReadingSettings {
  const value = parseKeptObject(text, MAX_KEPT_LENGTH);
  if (value === undefined) return SYSTEM_SETTINGS;
  const { textSize, look } = value;
  return {
    textSize: TEXT_SIZES.find((size) => size === textSize) ?? 'system',
    look: LOOK_CHOICES.find((choice) => choice === look) ?? 'system',
  };
}

let current: ReadingSettings = SYSTEM_SETTINGS;
let loaded = false;
let firstRead: Promise<void> | undefined;
// Counts the reader's changes, so a slow first read never undoes one made meanwhile.
let changes = 0;
const listeners = new Set<() => void>();

function publish(next: ReadingSettings): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the kept settings once; later calls share the first read. Never rejects. */
function load(): Promise<void> {
  firstRead ??= (async () => {
    let kept: ReadingSettings = SYSTEM_SETTINGS;
    try {
      kept = parseReadingSettings(await preferences.getString(READING_SETTINGS_KEY));
    } catch (error) {
      debugLog('Error: reading settings:', String(error));
    }
    loaded = true;
    if (changes === 0) publish(kept);
    else listeners.forEach((listener) => listener());
  })();
  return firstRead;
}

/** Applies at once; the kept copy follows (a failed write keeps the change for this run). */
function change(next: Partial<ReadingSettings>): Promise<void> {
  changes += 1;
  loaded = true;
  const settings = { ...current, ...next };
  publish(settings);
  return preferences.setString(READING_SETTINGS_KEY, JSON.stringify(settings)).catch((error: unknown) => {
    debugLog('Error: keeping reading settings:', String(error));
  });
}

export const readingSettings = {
  current: (): ReadingSettings => current,
  isLoaded: (): boolean => loaded,
  load,
  change,
  subscribe,
  /** For tests: back to a fresh start. */
  reset(): void {
    current = SYSTEM_SETTINGS;
    loaded = false;
    firstRead = undefined;
    changes = 0;
    listeners.forEach((listener) => listener());
  },
};

export function useReadingSettings(): ReadingSettings {
  return useSyncExternalStore(subscribe, readingSettings.current);
}

export function useReadingSettingsLoaded(): boolean {
  return useSyncExternalStore(subscribe, readingSettings.isLoaded);
}
