/*
 * Pins the arithmetic shared by the native and browser bindings with tables of sizes and expected
 * results: the picker's scale factor, the editor's fitted size and the pixel rectangle of a crop.
 */
import { fitScale } from '@/platform/imagepicker';
import { fitInside, pixelRect } from './index';

describe('picture geometry', () => {
  it.each([
    ['a picture inside the limits keeps its size', 1200, 800, 1800, 1800, 1],
    ['a wide picture is bounded by its width', 3600, 1800, 1800, 1800, 0.5],
    ['a tall picture is bounded by its height', 1000, 7200, 1800, 1800, 0.25],
    ['no limit', 4000, 3000, undefined, undefined, 1],
  ])('picker limit: %s', (_case, width, height, maxWidth, maxHeight, scale) => {
    expect(fitScale(width, height, maxWidth, maxHeight)).toBe(scale);
  });

  it.each([
    ['a 12-megapixel photo sampled to 400', 4000, 3000, 400, 400, { width: 400, height: 300 }],
    ['never enlarged', 300, 200, 1333, 1333, { width: 300, height: 200 }],
    ['compressed to 120 × 120, keeping the shape', 800, 400, 120, 120, { width: 120, height: 60 }],
  ])('fitting: %s', (_case, width, height, maxWidth, maxHeight, size) => {
    // For the photo the scale is the smallest of 1, 400 / 4000 and 400 / 3000, which is 0.1 and
    // gives 400 × 300. The 1 in that choice is what keeps the small picture from growing.
    expect(fitInside(width, height, maxWidth, maxHeight)).toEqual(size);
  });

  it.each([
    ['the whole picture', { left: 0, top: 0, right: 1, bottom: 1 }, { originX: 0, originY: 0, width: 400, height: 300 }],
    ['a centred quarter', { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }, { originX: 100, originY: 75, width: 200, height: 150 }],
    ['an area beyond the edges is held inside', { left: -0.2, top: 0.9, right: 1.3, bottom: 1.4 }, { originX: 0, originY: 270, width: 400, height: 30 }],
    ['an empty area keeps one pixel', { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 }, { originX: 200, originY: 150, width: 1, height: 1 }],
  ])('crop rectangle: %s', (_case, area, rect) => {
    // Edges are clamped to 0 to 1 before scaling: a top of 0.9 gives 270 and a bottom of 1.4
    // counts as 300, leaving a height of 30.
    expect(pixelRect(area, 400, 300)).toEqual(rect);
  });
});
