import html2canvas from 'html2canvas';

import type { CaptureRegion, CaptureSize, CaptureTarget } from './types';

/** One drawing of the element, cut into regions; transparent where nothing is drawn. */
export async function captureRegionsOnce(
  target: CaptureTarget,
  regions: readonly CaptureRegion[],
  pixelRatio: number,
): Promise<(string | null)[]> {
  const element = target as HTMLElement;
  const canvas = await html2canvas(element, {
    useCORS: true,
    backgroundColor: null,
    scale: pixelRatio,
    logging: false,
    // Cloning the whole page (the map, the lists) is what makes a capture slow: only the
    // target's own branch and the styles are copied.
    ignoreElements: (node) =>
      !(
        node.contains(element) ||
        element.contains(node) ||
        node.tagName === 'STYLE' ||
        node.tagName === 'LINK' ||
        node.closest('head') !== null
      ),
  });
  return regions.map((region) => {
    try {
      const width = Math.round(region.width * pixelRatio);
      const height = Math.round(region.height * pixelRatio);
      if (width <= 0 || height <= 0) return null;
      const piece = document.createElement('canvas');
      piece.width = width;
      piece.height = height;
      const context = piece.getContext('2d');
      if (!context) return null;
      context.drawImage(
        canvas,
        Math.round(region.x * pixelRatio),
        Math.round(region.y * pixelRatio),
        width,
        height,
        0,
        0,
        width,
        height,
      );
      return piece.toDataURL('image/png');
    } catch {
      return null;
    }
  });
}

/** One view drawn into a PNG of `size` pixels. */
export async function capturePngOnce(target: CaptureTarget, size: CaptureSize): Promise<string> {
  const box = (target as HTMLElement).getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) throw new Error('view was not laid out');
  const whole = { x: 0, y: 0, width: box.width, height: box.height };
  const [uri] = await captureRegionsOnce(target, [whole], size.width / box.width);
  if (!uri) throw new Error('capture returned no picture');
  return uri;
}
