import { loadOnce } from '@/core/utils/load-once';

import type { ViewCapture } from './types';

export type * from './types';

/** html2canvas and our cuts over it, fetched with the first capture (the first marker drawn). */
const loadCaptures = loadOnce(() => import('./html-canvas-capture'));

// Each browser capture draws the whole page again: markers are drawn together and cut apart.
export const viewCapture: ViewCapture = {
  capturePng: async (target, size) => (await loadCaptures()).capturePngOnce(target, size),
  captureRegions: async (target, regions, pixelRatio) =>
    (await loadCaptures()).captureRegionsOnce(target, regions, pixelRatio),
};
