// Draws the player's pictures as 96 x 96 PNG files with transparent backgrounds, once; they are
// committed. Run again after changing a drawing:  npx tsx packages/player_widget/scripts/make_pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../scripts/find_chromium';

/**
 * Resolved from the script's own directory, so the working directory does not matter. The folder
 * must exist already, since writing a file does not create it.
 */
const out = path.resolve(import.meta.dirname, '../assets');
/**
 * White and near-black are the line colours for the light and dark variants; the green marks
 * accents and stays the same in both.
 */
const W = '#FFFFFF';
const D = '#1A1A1A';
const G = '#52A991';

/** A three-quarter circle with its arrowhead at the top (pointing back or forward) around a number. */
const circleArrow = (c: string, back: boolean, n: string) => `
  <path d="${back ? 'M24 8 A16 16 0 1 1 8 24' : 'M24 8 A16 16 0 1 0 40 24'}" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>
  <path d="${back ? 'M16 8 L25 2.5 L25 13.5 Z' : 'M32 8 L23 2.5 L23 13.5 Z'}" fill="${c}"/>
  <text x="24" y="29" font-family="sans-serif" font-size="13" font-weight="700" fill="${c}" text-anchor="middle">${n}</text>`;

/**
 * Keys are output file names and values are SVG bodies drawn on a 48 by 48 grid. The spread at the
 * end draws two pictures once per colour, so zdlb gives zdlb_video.png in dark and
 * zdlb_white_video.png in white.
 */
const pictures: Record<string, string> = {
  'more.png': `<circle cx="12" cy="24" r="3.5" fill="${W}"/><circle cx="24" cy="24" r="3.5" fill="${W}"/><circle cx="36" cy="24" r="3.5" fill="${W}"/>`,
  'dt_white.png': circleArrow(W, true, '15'),
  'kj_white.png': circleArrow(W, false, '30'),
  'play_white.png': `<circle cx="24" cy="24" r="21" fill="none" stroke="${W}" stroke-width="3"/><path d="M19 14 L35 24 L19 34 Z" fill="${W}"/>`,
  'zt_white.png': `<circle cx="24" cy="24" r="21" fill="none" stroke="${W}" stroke-width="3"/><rect x="16" y="14" width="5" height="20" rx="1.5" fill="${W}"/><rect x="27" y="14" width="5" height="20" rx="1.5" fill="${W}"/>`,
  'screen_full_fill.png': `<path d="M8 18 V8 H18 M30 8 H40 V18 M40 30 V40 H30 M18 40 H8 V30" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  'bs_video.png': `<path d="M8 32 A 16 16 0 1 1 40 32" fill="none" stroke="${D}" stroke-width="3.5" stroke-linecap="round"/><path d="M24 32 L33 19" stroke="${G}" stroke-width="3.5" stroke-linecap="round"/><circle cx="24" cy="32" r="3" fill="${D}"/>`,
  ...Object.fromEntries(
    ([['', D], ['_white', W]] as const).flatMap(([suffix, c]) => [
      [`zdlb${suffix}_video.png`, `<rect x="6" y="10" width="26" height="28" rx="4" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M15 18 L24 24 L15 30 Z" fill="${c}"/><path d="M38 14 V34" stroke="${G}" stroke-width="3.5" stroke-linecap="round"/><path d="M43 18 V30" stroke="${G}" stroke-width="3" stroke-linecap="round"/>`],
      [`xhbf${suffix}_video.png`, `<path d="M10 22 A 12 10 0 0 1 22 12 H34" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/><path d="M32 6 L40 12 L32 18 Z" fill="${c}"/><path d="M38 26 A 12 10 0 0 1 26 36 H14" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/><path d="M16 30 L8 36 L16 42 Z" fill="${c}"/><circle cx="24" cy="24" r="3" fill="${G}"/>`],
    ]),
  ),
};

/**
 * playwright-core brings no browser of its own, so the path to an installed one has to be given.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
/**
 * A scale factor of 2 turns the 48 CSS pixel drawing into 96 by 96 image pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 48, height: 48 } });
for (const [name, body] of Object.entries(pictures)) {
  // The zero margin matters: a browser's default body margin would push the 48 pixel drawing
  // partly outside the 48 pixel viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg></body></html>`);
  // omitBackground removes the white that a page screenshot otherwise has behind it; the
  // transparent body alone would not.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  // Overwrites a file of the same name. Renaming a key leaves the old picture in the folder.
  fs.writeFileSync(path.join(out, name), png);
  console.log(name, png.length);
}
// The open browser keeps the Node process alive, so the script ends only after this.
await browser.close();
