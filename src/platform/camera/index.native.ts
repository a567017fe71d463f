/*
 * Takes a photo with the camera or picks one from the gallery through Expo's image picker, then
 * shrinks it if it is too wide. Only the camera path asks for a permission, and a refusal throws
 * `CAMERA_REFUSED`. A cancelled picker gives null, so callers must tell the two apart.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { CAMERA_REFUSED, fittedSize, resolvedOptions, type Photo, type TakePhoto } from './types';

async function scaledDown(photo: Photo, maxWidth: number, quality: number): Promise<Photo> {
  const size = fittedSize(photo.width, photo.height, maxWidth);
  // An equal width means no scaling was needed, so the picker's own file is returned and not
  // compressed a second time.
  if (size.width === photo.width) return photo;
  // Only the width is given, so the height follows in proportion: 4000 x 3000 with a maximum of
  // 1200 becomes 1200 x 900.
  const image = await ImageManipulator.manipulate(photo.uri)
    .resize({ width: size.width })
    .renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const takePhoto: TakePhoto = async (options) => {
  const { source, quality, maxWidth } = resolvedOptions(options);
  const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(CAMERA_REFUSED);
    result = await ImagePicker.launchCameraAsync({
      ...pickerOptions,
      cameraType: ImagePicker.CameraType.back,
    });
  } else {
    // The system photo picker needs no storage permission.
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? null : (result.assets?.[0] ?? null);
  if (!asset) return null;
  return scaledDown(
    { uri: asset.uri, width: asset.width, height: asset.height },
    maxWidth,
    quality,
  );
};

export type { Photo, TakePhoto, TakePhotoOptions } from './types';
export { CAMERA_REFUSED } from './types';
