import { bytesToBase64 } from '@/platform/bytes';

import type { FileBytes } from './file_bytes';

// The web build's picker hands back a blob: or data: address of the chosen
// file; its bytes are read as they are.
export async function readByFetch(uri: string): Promise<FileBytes> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { base64: bytesToBase64(bytes), size: bytes.length };
}
