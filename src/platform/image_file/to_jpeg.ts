/*
 * Decodes a picture, shrinks it if its longest side exceeds the limit, and returns it as JPEG in
 * Base64.
 */
import { base64ByteLength } from './byte_length';
import type { FileBytes } from './file_bytes';

const JPEG_QUALITY = 0.85;

export async function toJpeg(uri: string, longestSide: number): Promise<FileBytes> {
  // Loaded on first use: only a picture too large to send needs it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const { width, height } = original;
  const context = ImageManipulator.manipulate(original);
  if (Math.max(width, height) > longestSide) {
    // Naming one side keeps the proportions: 4000x3000 with a limit of 2000 becomes 2000x1500.
    context.resize(width >= height ? { width: longestSide } : { height: longestSide });
  }
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
  if (saved.base64 === undefined) throw new Error('The scaled picture came back without its bytes');
  // base64ByteLength counts every character, so line breaks left in would inflate the size.
  const base64 = saved.base64.replace(/\s+/g, '');
  return { base64, size: base64ByteLength(base64) };
}
