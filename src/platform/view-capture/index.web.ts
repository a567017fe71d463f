import { loadOnce } from '@/core/utils/load-once';

import type { ViewCapture } from './types';

export type * from './types';

/** Fetched with the first capture. */
const loadCaptures = loadOnce(() => import('./browser-captures.web'));

// Each browser capture draws the whole page again: markers are drawn together and cut apart.
export const viewCapture: ViewCapture = {
  capturePng: async (target, size) => (await loadCaptures()).viewShot.capturePng(target, size),
  captureRegions: async (target, regions, pixelRatio) =>
    (await loadCaptures()).captureRegionsOnce(target, regions, pixelRatio),
};
