import { installPlatformFakes, type PlatformFakes } from '../fakes';
import { keptFilesOfPlatform } from './files';
import { keptFiles } from './index';
import type { KeptFilesService } from './types';

// The phones' folder and its fake must answer alike. The phones' side runs
// here over expo-file-system's own in-memory stand-in (its mocks/FileSystem.ts,
// which jest-expo installs); what it must do is the library's:
//   - File.text() of a missing file throws (android/.../FileSystemFile.kt
//     text(): file.inputStream(); ios/FileSystemFile.swift text():
//     String(contentsOf:)), so read() asks `exists` first and answers null
//   - File.write() creates the file but not its folder (FileSystemFile.kt
//     write: create(); FileSystemFile.swift write: content.write(to:)), so
//     write() creates the folder first, idempotently
//   - delete() of a missing path throws (FileSystemPath.kt, FileSystemPath.swift:
//     UnableToDeleteException), so remove() and removeAll() ask first
let fakes: PlatformFakes | null = null;

afterEach(() => {
  fakes?.uninstall();
  fakes = null;
});

const sides: [string, () => KeptFilesService][] = [
  ['the phones\' folder (expo-file-system)', () => keptFilesOfPlatform],
  [
    'the fake',
    () => {
      fakes = installPlatformFakes();
      return keptFiles;
    },
  ],
];

describe.each(sides)('kept files: %s', (_side, open) => {
  it('keeps, replaces and removes texts by name; a name never written reads as null', async () => {
    const files = open();
    await files.removeAll();
    expect(files.isSupported()).toBe(true);
    expect(await files.read('page-1-2.html')).toBeNull();
    await files.write('page-1-2.html', '<p>一</p>');
    await files.write('page-1-2.html', '<p>二</p>');
    await files.write('index.json', '{}');
    expect(await files.read('page-1-2.html')).toBe('<p>二</p>');
    await files.remove('page-1-2.html');
    await files.remove('page-1-2.html');
    expect(await files.read('page-1-2.html')).toBeNull();
    expect(await files.read('index.json')).toBe('{}');
  });

  it('empties the folder at once, and again when it is already empty', async () => {
    const files = open();
    await files.write('a.html', 'a');
    await files.write('b.html', 'b');
    await files.removeAll();
    await files.removeAll();
    expect(await files.read('a.html')).toBeNull();
    expect(await files.read('b.html')).toBeNull();
  });

  it.each(['../secret', 'a/b', '', '..', 'x'.repeat(81), 'page 1'])('refuses the name %j', async (name) => {
    const files = open();
    await expect(files.write(name, 'x')).rejects.toThrow('Not a kept file name');
    await expect(files.read(name)).rejects.toThrow('Not a kept file name');
  });
});
