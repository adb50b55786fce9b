import { afterEach, expect, it } from 'vitest';
import { screenSize } from 'platform';
import { ScreenDUtil } from './screen_d_util';

const saved = screenSize.value;
afterEach(() => {
  screenSize.value = saved;
});

it.each([
  ['a landscape video on a portrait screen', false, 1920, 1080, 390, 219.375],
  ['no size yet', false, 0, 0, 390, 844],
  ['a portrait video wider in shape than the screen fills its height', false, 1080, 1920, 474.75, 844],
  ['a portrait video narrower in shape than the screen fills its width', false, 300, 1000, 390, 1300],
  ['a landscape video in full screen fills the height', true, 1920, 1080, 1500.4444444444443, 844],
])('render size on 390 x 844: %s', (_n, full, vw, vh, w, h) => {
  screenSize.value = { width: 390, height: 844 };
  const s = ScreenDUtil.calculateRenderSize(null, full, { width: vw, height: vh });
  expect(s.width).toBeCloseTo(w);
  expect(s.height).toBeCloseTo(h);
});

it('the default size: the screen when landscape, a band of width² / height when portrait', () => {
  screenSize.value = { width: 844, height: 390 };
  expect(ScreenDUtil.calculateDefaultDimensions(null)).toEqual({ width: 844, height: 390 });
  screenSize.value = { width: 390, height: 844 };
  expect(ScreenDUtil.calculateDefaultDimensions(null)).toEqual({ width: 390, height: (390 * 390) / 844 });
});
