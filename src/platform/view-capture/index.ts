import type { ViewCapture } from './types';

export type * from './types';
// Node has no views to draw.
export const viewCapture: ViewCapture = {
  capturePng: () => Promise.reject(new Error('view capture is not available here')),
};
