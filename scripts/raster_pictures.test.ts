/*
 * Checks the size arithmetic on its own, then runs rasterPictures over a small made-up build
 * folder and inspects what is left on disk. The folder test needs a real Chromium, since without
 * one nothing is drawn and the count would be 0. It follows a picture from its SVG through the new
 * name and the rewritten references to the pixels themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { intrinsicSize, rasterPictures, rasterSize } from './raster_pictures';

/**
 * Only the right half is painted, so a drawn copy shows both its scale and its transparency.
 */
const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="24" y="0" width="24" height="48" fill="#ff0000"/></svg>';
// A full-screen gradient: its lossless copy is far over the size kept lossless.
const BACKGROUND =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" preserveAspectRatio="none"><defs><radialGradient id="r" cx="0.8" cy="0.1" r="0.9"><stop offset="0" stop-color="#D9F1E9"/><stop offset="0.5" stop-color="#8E7CC3"/><stop offset="1" stop-color="#F7F8FC"/></radialGradient></defs><rect width="750" height="1624" fill="url(#r)"/></svg>';

describe('sizes', () => {
  // The origin is skipped: "-2,-2, 20,10" gives 20 by 10. A `px` suffix is dropped.
  it.each([
    ['view box', '<svg viewBox="0 0 64 32">', [64, 32]],
    ['view box with commas and an origin', '<svg viewBox="-2,-2, 20,10">', [20, 10]],
    ['size attributes', '<svg width="30px" height="12">', [30, 12]],
    ['none', '<svg>', null],
  ])('%s', (_, svg, size) => expect(intrinsicSize(`${svg}</svg>`)).toEqual(size));

  // For 32 units the scale is 192 / 32 = 6. For 180 it stays 2, as 192 / 180 is less. For 750 ×
  // 1624 the cap gives √(1,500,000 / 1,218,000) ≈ 1.11, hence 832 × 1802.
  it.each([
    ['an icon reaches the smallest long side', [32, 32], [192, 192]],
    ['a mid-size picture is drawn at twice its units', [180, 40], [360, 80]],
    ['a full-screen background gives way to the pixel cap', [750, 1624], [832, 1802]],
  ])('%s', (_, [w, h], size) => expect(rasterSize(w, h)).toEqual(size));
});

describe('a build folder', () => {
  let dir = '';
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('ships each hashed picture drawn, under a name of the same length, and every reference follows it', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'raster-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    // This hash itself ends in a hyphen, so the name must be split by the hash's eight characters
    // and not at the last hyphen.
    fs.writeFileSync(path.join(dir, 'assets/icon-AbCd_12-.svg'), ICON);
    fs.writeFileSync(path.join(dir, 'assets/home_bg-Zz99Zz99.svg'), BACKGROUND);
    // Not a build's hashed name: nothing can tell where it is named, so it is left as it is.
    fs.writeFileSync(path.join(dir, 'assets/loose.svg'), ICON);
    // One reference has a path and the other is a bare name; both must follow, as only the file
    // name is replaced.
    const js = 'const a="/assets/icon-AbCd_12-.svg",b=new URL("home_bg-Zz99Zz99.svg",import.meta.url);';
    fs.writeFileSync(path.join(dir, 'assets/index-x1.js'), js);
    fs.writeFileSync(path.join(dir, 'index.html'), '<link rel="preload" href="/assets/icon-AbCd_12-.svg">');

    // The loose picture isn't counted, and the empty logger keeps notices out of the test output.
    expect(await rasterPictures(dir, () => {})).toBe(2);

    const files = fs.readdirSync(path.join(dir, 'assets')).sort();
    const icon = files.find((f) => f.startsWith('icon-'))!;
    const bg = files.find((f) => f.startsWith('home_bg-'))!;
    // ".webp" is one character longer than ".svg", so its hash is cut to seven.
    expect([icon, bg]).toEqual([expect.stringMatching(/^icon-[\w-]{8}\.png$/), expect.stringMatching(/^home_bg-[\w-]{7}\.webp$/)]);
    expect(files).toContain('loose.svg');
    expect(files.filter((f) => f.endsWith('.svg'))).toEqual(['loose.svg']);

    const out = fs.readFileSync(path.join(dir, 'assets/index-x1.js'), 'utf8');
    expect(out).toBe(`const a="/assets/${icon}",b=new URL("${bg}",import.meta.url);`);
    expect(out.length).toBe(js.length);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`/assets/${icon}`);

    // Drawn at its size: the left half clear, the right half red.
    const png = PNG.sync.read(fs.readFileSync(path.join(dir, 'assets', icon)));
    expect([png.width, png.height]).toEqual([192, 192]);
    // Four bytes per pixel, row by row; the spread makes a plain array for `toEqual`.
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    // The 48 units are drawn at scale 4, so the red begins at x = 96: 40 lies left of it and 150
    // right.
    expect(at(40, 96)).toEqual([0, 0, 0, 0]);
    expect(at(150, 96)).toEqual([255, 0, 0, 255]);
    // The same limit above which a PNG is given up for WebP.
    expect(fs.statSync(path.join(dir, 'assets', bg)).size).toBeLessThan(16_384);
  });

  it('leaves a folder without pictures alone', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'raster-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>');
    // With no assets folder the answer comes before a browser is looked for, so this passes
    // without one.
    expect(await rasterPictures(dir, () => {})).toBe(0);
  });
});
