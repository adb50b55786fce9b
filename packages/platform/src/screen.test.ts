/*
 * Checks that the root's scale factors follow both the window size and the design size. These live
 * in module-wide signals, so both are set again after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { designSize, initScreen, refreshScreenSize } from './screen';

afterEach(() => {
  refreshScreenSize();
  designSize.value = { width: 750, height: 1624 };
});

const factors = () => ['--sw', '--sh', '--st', '--sr'].map((n) => document.documentElement.style.getPropertyValue(n));

test('the root carries the scale factors as custom properties, and they follow a resize', () => {
  refreshScreenSize({ width: 375, height: 812 });
  initScreen({ width: 750, height: 1624 });
  expect(factors()).toEqual(['0.5', '0.5', '0.5', '0.5']);

  // The window resizes: the factors move with it, width and height apart.
  Object.assign(window, { innerWidth: 1500, innerHeight: 812 });
  window.dispatchEvent(new Event('resize'));
  // Width and text give 1500 / 750 = 2, height gives 812 / 1624 = 0.5, and --sr takes the smaller.
  expect(factors()).toEqual(['2', '0.5', '2', '0.5']);

  designSize.value = { width: 1024, height: 1366 };
  expect(factors()).toEqual([String(1500 / 1024), String(812 / 1366), String(1500 / 1024), String(812 / 1366)]);
});
