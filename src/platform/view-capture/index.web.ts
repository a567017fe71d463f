import { capturePngOnce, captureRegionsOnce } from './html-canvas-capture';
import type { ViewCapture } from './types';

export type * from './types';

// Each browser capture draws the whole page again: markers are drawn together and cut apart.
// Not react-native-view-shot: from version 6 its browser side needs html2canvas-pro, loaded by
// an import() of its own (a second drawing library, in a shared chunk the first screen loads).
export const viewCapture: ViewCapture = {
  capturePng: capturePngOnce,
  captureRegions: captureRegionsOnce,
};
