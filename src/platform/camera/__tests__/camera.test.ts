/*
 * Checks the pure helpers behind the photo options: how a size is fitted to a maximum width, and
 * which defaults fill missing options.
 */
import { fittedSize, resolvedOptions } from '../types';

// The last row guards the rounding: 1 * 1200 / 1201 is about 0.999, which must become a height of
// 1, not 0.
it.each([
  [4000, 3000, 1200, { width: 1200, height: 900 }],
  [1200, 800, 1200, { width: 1200, height: 800 }],
  [800, 600, 1200, { width: 800, height: 600 }],
  [1201, 1, 1200, { width: 1200, height: 1 }],
])('fittedSize(%i, %i, %i)', (w, h, max, size) => {
  expect(fittedSize(w, h, max)).toEqual(size);
});

it('defaults to the back camera, quality 0.7 and 1200 pixels', () => {
  expect(resolvedOptions()).toEqual({ source: 'camera', quality: 0.7, maxWidth: 1200 });
  expect(resolvedOptions({ source: 'gallery', maxWidth: 512 })).toEqual({
    source: 'gallery',
    quality: 0.7,
    maxWidth: 512,
  });
});
