/*
 * Gets a photo in the browser through a temporary file input, then scales it on a canvas when it
 * is too wide. The choice and the scaling are separate steps, so a dismissed chooser gives null
 * before any image is loaded. The result's `uri` is an object URL that stays valid until it is
 * revoked or the page goes away.
 */
import { fittedSize, resolvedOptions, type Photo, type TakePhoto } from './types';

/** A file chooser; resolves with the chosen file, or null when the chooser is dismissed. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The attribute is a hint: mobile browsers may open the rear camera directly, while others
    // show the ordinary file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Without this listener a dismissed chooser would leave the promise pending and the hidden
    // input in the page.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Cette image ne peut pas être lue'));
    image.src = url;
  });
}

/** Scaled down through a canvas when wider than `maxWidth`; always a blob: address, never data:. */
async function photoFrom(file: File, maxWidth: number, quality: number): Promise<Photo> {
  const original = URL.createObjectURL(file);
  const image = await loadImage(original);
  const size = fittedSize(image.naturalWidth, image.naturalHeight, maxWidth);
  // The original URL is handed to the caller here, so it must not be revoked on this path.
  if (size.width === image.naturalWidth) return { uri: original, ...size };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // `toBlob` gives null when the picture can't be encoded. The original is then returned at its
  // natural size, which is wider than `maxWidth`.
  if (!blob) return { uri: original, width: image.naturalWidth, height: image.naturalHeight };
  // Revoked only now, because the fallback above still returns this URL.
  URL.revokeObjectURL(original);
  return { uri: URL.createObjectURL(blob), ...size };
}

export const takePhoto: TakePhoto = async (options) => {
  const { source, quality, maxWidth } = resolvedOptions(options);
  const file = await chooseFile(source === 'camera');
  return file ? photoFrom(file, maxWidth, quality) : null;
};

export type { Photo, TakePhoto, TakePhotoOptions } from './types';
export { CAMERA_REFUSED } from './types';
