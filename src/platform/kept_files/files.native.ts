// The phones: one folder in the app's documents (the system never empties
// it on its own, as it may the caches), through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptFilesService } from './types';
import { isKeptFileName } from './names';

const FOLDER = 'kept-pages';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function fileOf(name: string): File {
  if (!isKeptFileName(name)) throw new Error('Not a kept file name');
  return new File(folder(), name);
}

export const keptFilesOfPlatform: KeptFilesService = {
  isSupported: () => true,
  // text() rejects for a file that is not there (Android's FileNotFound, iOS's
  // String(contentsOf:)): asked first, so only a real failure throws.
  async read(name) {
    const file = fileOf(name);
    if (!file.exists) return null;
    return await file.text();
  },
  async write(name, text) {
    const file = fileOf(name);
    // write() creates the file, not its folder.
    folder().create({ intermediates: true, idempotent: true });
    file.write(text);
  },
  // delete() throws for a path that is not there, on both platforms.
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
