/*
 * Checks the geometry functions and the export file name with small fixed numbers, with no canvas
 * drawn and no picture loaded. Boxes and corners are worked out on a canvas 390 wide with a 300 ×
 * 400 picture, backgrounds on a 400 × 400 canvas with an 800 × 400 picture, so each expected value
 * can be redone by hand.
 */
import { backgroundRect, cssBackgroundPosition, cssBackgroundSize, exportFileName, layerBox, layerCorners } from './design-picture';

/**
 * Cosine of 90° comes out as a tiny non-zero number in floating point, so corners are compared to
 * three decimals.
 */
const round = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 });

describe('design picture geometry', () => {
  it('anchors a layer box by its top-right corner, its height in the picture proportions', () => {
    // Left is 390 - 40 - 150 = 200, and height is 150 × 400 / 300 = 200.
    expect(layerBox({ width: 150, position: { x: -40, y: 80 } }, 390, 300, 400)).toEqual({ left: 200, top: 80, width: 150, height: 200 });
  });

  it.each([
    ['unturned', 0, 1, 1, [{ x: 200, y: 80 }, { x: 350, y: 80 }, { x: 350, y: 280 }, { x: 200, y: 280 }]],
    ['turned 90° clockwise about the centre', 90, 1, 1, [{ x: 375, y: 105 }, { x: 375, y: 255 }, { x: 175, y: 255 }, { x: 175, y: 105 }]],
    ['mirrored horizontally', 0, -1, 1, [{ x: 350, y: 80 }, { x: 200, y: 80 }, { x: 200, y: 280 }, { x: 350, y: 280 }]],
    ['mirrored, then turned: the mirror stays in the picture axes', 90, -1, 1, [{ x: 375, y: 255 }, { x: 375, y: 105 }, { x: 175, y: 105 }, { x: 175, y: 255 }]],
    ['turned 360° as at 0°', 360, 1, -1, [{ x: 200, y: 280 }, { x: 350, y: 280 }, { x: 350, y: 80 }, { x: 200, y: 80 }]],
  ])('corners %s', (_name, angle, flip_x, flip_y, corners) => {
    const layer = { src: '', width: 150, position: { x: -40, y: 80 }, angle, flip_x, flip_y };
    // The box centre is (275, 180) with half sizes 75 and 100. At 90° the top-left corner (-75,
    // -100) lands at (275 + 100, 180 - 75) = (375, 105); mirrored first, it starts from (75, -100)
    // and lands at (375, 255).
    expect(layerCorners(layer, 390, 300, 400).map(round)).toEqual(corners);
  });

  it.each([
    ['contain, centred', { width: null, x: null, y: null }, { left: 0, top: 100, width: 400, height: 200 }],
    ['width % auto at x% y%: y 100 puts the bottom edges together', { width: 50, x: 0, y: 100 }, { left: 0, top: 300, width: 200, height: 100 }],
    ['full width, x 0, y 50', { width: 100, x: 0, y: 50 }, { left: 0, top: 100, width: 400, height: 200 }],
    ['one placement absent: centred', { width: 50, x: 0, y: null }, { left: 100, top: 150, width: 200, height: 100 }],
    ['width 0: nothing to draw', { width: 0, x: 10, y: 10 }, { left: 40, top: 40, width: 0, height: 0 }],
  ])('background %s', (_name, bg, rect) => {
    // For "contain" the scale is min(400/800, 400/400) = 0.5, giving 400 × 200 and top (400 - 200)
    // × 0.5 = 100.
    expect(backgroundRect(bg, 400, 400, 800, 400)).toEqual(rect);
  });

  it.each([
    [true, 100, 0, 50, '100% auto', '0% 50%'],
    [true, 0, 0, 0, '0% auto', '0% 0%'],
    [true, null, 30, 40, 'contain', '30% 40%'],
    [true, 80, 30, undefined, '80% auto', 'center center'],
    [false, 80, 30, 40, 'contain', 'center center'],
  ])('the canvas background with a picture %s, width %s, x %s, y %s: %s, %s', (picture, width, x, y, size, position) => {
    // Zero counts as a given value and yields "0% auto"; null and undefined do not.
    expect(cssBackgroundSize(picture, width)).toBe(size);
    expect(cssBackgroundPosition(picture, x, y)).toBe(position);
  });

  it('names the file after the time in milliseconds', () => {
    expect(exportFileName(1767000000123)).toBe('image_1767000000123');
  });
});
