import html2canvas from 'html2canvas';

import type { CaptureRegion, CaptureSize, CaptureTarget } from './types';

type Box = { left: number; top: number; right: number; bottom: number };

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** One html2canvas drawing of `element`, with only the nodes of its own that `keep` accepts. */
function drawElement(
  element: HTMLElement,
  pixelRatio: number,
  keep: (node: Element) => boolean,
): Promise<HTMLCanvasElement> {
  return html2canvas(element, {
    useCORS: true,
    backgroundColor: null,
    scale: pixelRatio,
    logging: false,
    // Cloning the whole page (the map, the lists) is what makes a capture slow: only the
    // target's own branch and the styles are copied.
    ignoreElements: (node) =>
      !(
        node.contains(element) ||
        (element.contains(node) && keep(node)) ||
        node.tagName === 'STYLE' ||
        node.tagName === 'LINK' ||
        node.closest('head') !== null
      ),
  });
}

/** `region` of the drawing of `element`, as a PNG; null when it cannot be cut. */
function cut(canvas: HTMLCanvasElement, region: CaptureRegion, pixelRatio: number): string | null {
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
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The element cut into regions, one PNG each; transparent where nothing is drawn. Each region is
 * drawn on its own, with only the element's nodes that reach into it, in a task of its own:
 * copying the styles of every node of a set of markers at once held the page for over half a
 * second.
 */
export async function captureRegionsOnce(
  target: CaptureTarget,
  regions: readonly CaptureRegion[],
  pixelRatio: number,
): Promise<(string | null)[]> {
  const element = target as HTMLElement;
  const results: (string | null)[] = [];
  for (const region of regions) {
    if (results.length > 0) await nextTask();
    if (region.width <= 0 || region.height <= 0) {
      results.push(null);
      continue;
    }
    const origin = element.getBoundingClientRect();
    const box: Box = {
      left: origin.left + region.x,
      top: origin.top + region.y,
      right: origin.left + region.x + region.width,
      bottom: origin.top + region.y + region.height,
    };
    const canvas = await drawElement(element, pixelRatio, (node) =>
      overlaps(node.getBoundingClientRect(), box),
    );
    results.push(cut(canvas, region, pixelRatio));
  }
  return results;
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
