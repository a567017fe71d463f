import { captureRegionsOnce } from './html-canvas-capture';
import type { ViewCapture } from './types';
import { ViewShotCapture } from './view-shot-capture';

export type * from './types';

// Each browser capture draws the whole page again: markers are drawn together and cut apart.
const viewShot = new ViewShotCapture();
export const viewCapture: ViewCapture = {
  capturePng: (target, size) => viewShot.capturePng(target, size),
  captureRegions: captureRegionsOnce,
};
