/** A mounted host view: a ref's current value (a native view, or a DOM element in the browser). */
export type CaptureTarget = object;

/** Size of the picture in pixels. */
export interface CaptureSize {
  width: number;
  height: number;
}

/** A rectangle of a mounted view, in layout units from its top left corner. */
export interface CaptureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draws a mounted view into a PNG picture. */
export interface ViewCapture {
  /** A data URI of the PNG; rejects when the view cannot be drawn. */
  capturePng(target: CaptureTarget, size: CaptureSize): Promise<string>;
  /**
   * Where drawing a view is costly (the browser draws the whole page each time): draws
   * `target` once and cuts it into one PNG per region, at `pixelRatio`; null for a region
   * that could not be cut.
   */
  captureRegions?(
    target: CaptureTarget,
    regions: readonly CaptureRegion[],
    pixelRatio: number,
  ): Promise<(string | null)[]>;
}
