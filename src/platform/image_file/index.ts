import { swappable } from '../service';
import { readFileBytes } from './read';
import { toJpeg } from './to_jpeg';
import type { FileBytes } from './file_bytes';

export type { FileBytes } from './file_bytes';

export interface ImageFileService {
  // The file's own bytes, exactly as stored.
  read(uri: string): Promise<FileBytes>;
  // The picture re-encoded as JPEG, scaled down so that its longest side is
  // at most `longestSide` (never scaled up).
  toJpeg(uri: string, longestSide: number): Promise<FileBytes>;
}

const slot = swappable<ImageFileService>({ read: readFileBytes, toJpeg });

export const imageFiles: ImageFileService = slot.service;

// Tests only: swap the implementation (null restores the platform's).
export const setImageFileImplementation = slot.use;
