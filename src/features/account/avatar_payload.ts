import { imageFiles } from '@/platform/image_file';

// The largest picture file sent as it is; a larger one is scaled down first.
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_LONGEST_SIDE = 1080;

// The Base64 text to upload for a picked picture: the file's own bytes, or,
// when the file is too large, a JPEG scaled to AVATAR_LONGEST_SIDE. Null
// when even that is too large. Reading or scaling failures reject.
export async function avatarPayload(uri: string): Promise<string | null> {
  const own = await imageFiles.read(uri);
  if (own.size <= AVATAR_MAX_BYTES) return own.base64;
  const scaled = await imageFiles.toJpeg(uri, AVATAR_LONGEST_SIDE);
  return scaled.size <= AVATAR_MAX_BYTES ? scaled.base64 : null;
}
