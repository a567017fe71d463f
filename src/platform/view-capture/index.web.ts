import { ViewShotCapture } from './view-shot-capture';

export type * from './types';
export const viewCapture = new ViewShotCapture();
