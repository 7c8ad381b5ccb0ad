import * as ImagePicker from 'expo-image-picker';

import { swappable } from '../service';

export interface PickedImage {
  // Where the chosen file is; its bytes are read from there (see image_file).
  uri: string;
}

export interface ImagePickerService {
  // One picture from the photo gallery at full size, or null when cancelled.
  pickFromGallery(): Promise<PickedImage | null>;
}

async function pickFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    // The picker's Base64 is a re-encoded copy on iOS: the file is read instead.
    base64: false,
    exif: false,
  });
  return pickedFrom(result);
}

// The picker's answer on every platform: {canceled: true, assets: null} for
// a cancel, else the chosen files, each copied to the app's cache on the
// phones (a file: address) or a blob: address in a browser.
export function pickedFrom(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return { uri: asset.uri };
}

const slot = swappable<ImagePickerService>({ pickFromGallery });

export const imagePicker: ImagePickerService = slot.service;
export const setImagePickerImplementation = slot.use;
