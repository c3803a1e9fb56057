/*
 * Checks the crop arithmetic alone, without rendering: each case overrides a few fields of one
 * base view and compares the resulting area and scale.
 */
import { cropGeometry } from './crop_control';

/**
 * Less the 16 margin per side, 400 by 300 remains, exactly the picture at a tenth. At zoom 2 it is
 * 800 wide, so left is 200 / 800 = 0.25.
 */
const base = { viewWidth: 432, viewHeight: 332, imageWidth: 4000, imageHeight: 3000, zoom: 1, offsetX: 0, offsetY: 0 };

describe('the crop control’s area and scale', () => {
  it.each([
    ['fitted, the frame covers the whole picture', {}, { left: 0, top: 0, right: 1, bottom: 1 }, 1],
    ['zoomed twice, the centre half', { zoom: 2 }, { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }, 0.25],
    ['zoomed twice and moved fully right, the left half', { zoom: 2, offsetX: 1000 }, { left: 0, top: 0.25, right: 0.5, bottom: 0.75 }, 0.25],
    ['a zoom beyond the maximum is held at 2', { zoom: 5 }, { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }, 0.25],
    ['a move without zoom changes nothing', { offsetX: 80, offsetY: -40 }, { left: 0, top: 0, right: 1, bottom: 1 }, 1],
  ])('%s', (_case, change, area, scale) => {
    const geometry = cropGeometry({ ...base, ...change });
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(geometry.area[side]).toBeCloseTo(area[side], 6);
    expect(geometry.scale).toBeCloseTo(scale, 6);
  });
});
