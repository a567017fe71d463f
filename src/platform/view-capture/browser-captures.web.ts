import { ViewShotCapture } from './view-shot-capture';

// The browser's captures and html2canvas under them, one chunk fetched with the first capture
// (the first marker drawn), so the hub's first frames do not wait for them.
export { captureRegionsOnce } from './html-canvas-capture';
export const viewShot = new ViewShotCapture();
