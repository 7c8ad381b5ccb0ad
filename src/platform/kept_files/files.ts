// The web build: expo-file-system has no web side (its classes only warn
// there), so nothing is kept and nothing is read back.
import type { KeptFilesService } from './types';

export const keptFilesOfPlatform: KeptFilesService = {
  isSupported: () => false,
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  removeAll: () => Promise.resolve(),
};
