/*
 * Checks the arithmetic that fits a video to the screen, by writing sizes straight into the
 * platform's `screenSize`. That value is shared, so it is saved once and put back after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { screenSize } from 'platform';
import { ScreenDUtil } from './screen_d_util';

const saved = screenSize.value;
afterEach(() => {
  screenSize.value = saved;
});

// Columns after the name: full screen, screen width and height, video width and height, expected
// width and height. For 300 x 1000 on 390 x 844 the ratio 0.3 is below 390 / 844, about 0.46, so
// the height is filled and the width is 844 * 0.3 = 253.2.
it.each([
  ['no size yet', false, 390, 844, 0, 0, 390, 844],
  ['a width of 0', false, 390, 844, 0, 1080, 390, 844],
  ['a landscape video on a portrait screen', false, 390, 844, 1920, 1080, 390, 219.375],
  ['a portrait video narrower than the screen fits the height', false, 390, 844, 300, 1000, 253.2, 844],
  ['a portrait video wider than the screen fits the width', false, 390, 844, 1080, 1920, 390, 693.333],
  ['a square video in full screen fits the height', true, 844, 390, 1000, 1000, 390, 390],
  ['a 21:9 video in full screen fits the width', true, 844, 390, 2100, 900, 844, 361.714],
  ['a 16:9 video in full screen on a portrait window fits the width', true, 390, 844, 1920, 1080, 390, 219.375],
])('render size: %s', (_n, full, sw, sh, vw, vh, w, h) => {
  screenSize.value = { width: sw, height: sh };
  const s = ScreenDUtil.calculateRenderSize(null, full, { width: vw, height: vh });
  expect(s.width).toBeCloseTo(w, 2);
  expect(s.height).toBeCloseTo(h, 2);
  // The small margin allows for floating-point rounding when a side fills the screen exactly.
  expect(s.width).toBeLessThanOrEqual(sw + 1e-9);
  expect(s.height).toBeLessThanOrEqual(sh + 1e-9);
});

// On the portrait screen the band is 390 * 390 / 844, about 180 high.
it('the default size: the screen when landscape, a band of width² / height when portrait', () => {
  screenSize.value = { width: 844, height: 390 };
  expect(ScreenDUtil.calculateDefaultDimensions(null)).toEqual({ width: 844, height: 390 });
  screenSize.value = { width: 390, height: 844 };
  expect(ScreenDUtil.calculateDefaultDimensions(null)).toEqual({ width: 390, height: (390 * 390) / 844 });
});
