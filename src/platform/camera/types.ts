export interface TakePhotoOptions {
  /** Default "camera" (the back camera). */
  source?: 'camera' | 'gallery';
  /** 0-1; default 0.7. */
  quality?: number;
  /** The picture is scaled down to this width only when wider; default 1200. */
  maxWidth?: number;
}

export interface Photo {
  /** A local address (file:, content: on Android; blob: in the browser). */
  uri: string;
  width: number;
  height: number;
}

/** Null when the driver cancelled; rejects with CAMERA_REFUSED when access is refused. */
export type TakePhoto = (options?: TakePhotoOptions) => Promise<Photo | null>;

export const CAMERA_REFUSED = 'Accès à la caméra refusé';

/** The options with their defaults: the back camera, quality 0.7, 1200 pixels wide at most. */
export function resolvedOptions(options: TakePhotoOptions = {}): Required<TakePhotoOptions> {
  return {
    source: options.source ?? 'camera',
    quality: options.quality ?? 0.7,
    maxWidth: options.maxWidth ?? 1200,
  };
}

/** The size after scaling down to `maxWidth`, proportions kept; unchanged when not wider. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (!(width > maxWidth) || maxWidth <= 0) return { width, height };
  return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
}
