/*
 * Rejects each `takePhoto` call with `CAMERA_REFUSED`, the same error the device build throws on a
 * refused permission.
 */
import { CAMERA_REFUSED, type TakePhoto } from './types';

// Node (tests, scripts): no camera.
export const takePhoto: TakePhoto = async () => {
  throw new Error(CAMERA_REFUSED);
};

export type { Photo, TakePhoto, TakePhotoOptions } from './types';
export { CAMERA_REFUSED } from './types';
