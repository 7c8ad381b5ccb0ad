import type { ImagePickerResult } from 'expo-image-picker';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import { Platform } from 'react-native';

import { imagePicker } from './index';

const native = ExponentImagePicker as unknown as { launchImageLibraryAsync: jest.Mock };

// Where the picked copy lies on each phone (the app's cache, ImagePicker/).
const CACHE: Record<string, string> = {
  android: 'file:///data/user/0/com.verdimor.app/cache/ImagePicker/3f2a.png',
  ios: 'file:///var/mobile/Containers/Data/Application/0C1D/Library/Caches/ImagePicker/3F2A.png',
};
const SOURCE: Record<string, string> = {
  android: 'expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerResponse.kt',
  ios: 'expo-image-picker/ios/ImagePickerResponse.swift',
};

function asset(uri: string) {
  return { uri, assetId: null, width: 64, height: 64, type: 'image' as const, fileName: '3f2a.png', fileSize: 1234, mimeType: 'image/png', base64: null, exif: null };
}

afterEach(() => native.launchImageLibraryAsync.mockReset());

// What expo-image-picker answers on this phone, and the picture the app
// takes from it.
describe(`the gallery picker on ${Platform.OS}`, () => {
  it.each<[string, string, ImagePickerResult, string | null]>([
    ['a cancel has no assets', SOURCE[Platform.OS], { canceled: true, assets: null }, null],
    ['a picked picture is a copy in the app cache', SOURCE[Platform.OS], { canceled: false, assets: [asset(CACHE[Platform.OS])] }, CACHE[Platform.OS]],
    ['an answer with no asset counts as a cancel', SOURCE[Platform.OS], { canceled: false, assets: [] }, null],
  ])('%s (%s)', async (_what, _source, answer, uri) => {
    native.launchImageLibraryAsync.mockResolvedValue(answer);
    expect(await imagePicker.pickFromGallery()).toEqual(uri === null ? null : { uri });
  });

  // At full quality and without editing, both phones copy the file's own
  // bytes (Android's RawImageExporter in MediaHandler.kt; iOS's copy of the
  // picked file in MediaHandler.swift), which the upload sends as they are.
  it('asks for the file as it is: one picture, full quality, no Base64, no editing', async () => {
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickFromGallery();
    expect(native.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, allowsMultipleSelection: false, base64: false }),
    );
  });

  it('passes a picker failure on', async () => {
    native.launchImageLibraryAsync.mockRejectedValue(new Error('ERR_MISSING_ACTIVITY'));
    await expect(imagePicker.pickFromGallery()).rejects.toThrow('ERR_MISSING_ACTIVITY');
  });
});
