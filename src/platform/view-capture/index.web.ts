import { loadOnce } from '@/core/utils/load-once';
import { untilIdle } from '@/core/utils/when-idle';

import type { ViewCapture } from './types';

export type * from './types';

/**
 * html2canvas and our cuts over it, fetched with the first capture (the first marker drawn) once
 * the page is idle, so the frame that asked for markers (the hub's hold button) is drawn first.
 */
const loadCaptures = loadOnce(() => untilIdle(1000).then(() => import('./html-canvas-capture')));

// Each browser capture draws the whole page again: markers are drawn together and cut apart.
// Not react-native-view-shot: from version 6 its browser side needs html2canvas-pro, loaded by
// an import() of its own (a second drawing library).
export const viewCapture: ViewCapture = {
  capturePng: async (target, size) => (await loadCaptures()).capturePngOnce(target, size),
  captureRegions: async (target, regions, pixelRatio) =>
    (await loadCaptures()).captureRegionsOnce(target, regions, pixelRatio),
};
