import { File } from 'expo-file-system';

import { base64ByteLength } from './byte_length';
import type { FileBytes } from './file_bytes';

// Straight from the file system: the picker's own Base64 is a re-encoded
// copy on iOS, so PNG and GIF pictures would change format.
export async function readFileBytes(uri: string): Promise<FileBytes> {
  const file = new File(uri);
  const base64 = await file.base64();
  return { base64, size: base64ByteLength(base64) };
}
