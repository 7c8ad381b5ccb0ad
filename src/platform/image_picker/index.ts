import * as ImagePicker from 'expo-image-picker';

import { bytesToBase64 } from '@/utils/bytes';

import { swappable } from '../service';

export interface PickedImage {
  uri: string;
  base64: string;
}

export interface ImagePickerService {
  // One picture from the photo gallery at full size, or null when cancelled.
  pickFromGallery(): Promise<PickedImage | null>;
}

// The picker hands back the file's bytes as Base64; when a platform leaves
// them out, the file is read from its uri instead.
async function readAsBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}

async function pickFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    base64: true,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const base64 = asset.base64 ?? (await readAsBase64(asset.uri));
  return { uri: asset.uri, base64 };
}

const slot = swappable<ImagePickerService>({ pickFromGallery });

export const imagePicker: ImagePickerService = slot.service;
export const setImagePickerImplementation = slot.use;
