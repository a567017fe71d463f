/** A mounted host view: a ref's current value (a native view, or a DOM element in the browser). */
export type CaptureTarget = object;

/** Size of the picture in pixels. */
export interface CaptureSize {
  width: number;
  height: number;
}

/** Draws a mounted view into a PNG picture. */
export interface ViewCapture {
  /** A data URI of the PNG; rejects when the view cannot be drawn. */
  capturePng(target: CaptureTarget, size: CaptureSize): Promise<string>;
}
