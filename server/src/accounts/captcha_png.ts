/*
 * Draws a short digit string as a noisy PNG and returns its bytes. Each digit is looked up as a
 * small bitmap, enlarged, then moved pixel by pixel through a slant and a shared wave. All drawing
 * goes through one clipped pixel writer into a single buffer, so later layers cover earlier ones:
 * background, digits, lines, dots.
 */
import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

// 5 × 7 bitmaps of the digits, one text row per pixel row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

export const CAPTCHA_WIDTH = 152;
export const CAPTCHA_HEIGHT = 40;
const SCALE = 4;

/** A captcha picture of the digits: each one shifted, sheared and coloured on its own, waved, with noise dots and lines. */
export function captchaPng(text: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  // Coordinates may be fractional or off the picture. Without the bounds check, x = 152 on row 0
  // would land on the first pixel of row 1.
  const set = (x: number, y: number, [r, g, b]: number[]) => {
    if (x < 0 || y < 0 || x >= CAPTCHA_WIDTH || y >= CAPTCHA_HEIGHT) return;
    // Four bytes per pixel: (10.7, 2.3) gives (152 * 2 + 10) * 4 = 1256.
    const i = (CAPTCHA_WIDTH * Math.floor(y) + Math.floor(x)) << 2;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  // `randomInt` excludes its upper bound, so light channels are 225 to 255 and dark ones stay
  // below 160: digits keep their contrast with the background.
  const light = () => [randomInt(225, 256), randomInt(225, 256), randomInt(225, 256)];
  const dark = () => [randomInt(20, 120), randomInt(20, 120), randomInt(40, 160)];
  const bg = light();
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) for (let x = 0; x < CAPTCHA_WIDTH; x++) set(x, y, bg);

  const phase = Math.random() * Math.PI * 2;
  const amplitude = 1.5 + Math.random() * 1.5;
  const cell = CAPTCHA_WIDTH / text.length;
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    // An unknown character leaves its cell blank; the others keep their places.
    if (!glyph) return;
    const color = dark();
    // With four digits a cell is 38 wide and a glyph 20, so the margin is 9 and the shift makes it
    // 5 to 13.
    const left = n * cell + (cell - 5 * SCALE) / 2 + randomInt(-4, 5);
    const top = (CAPTCHA_HEIGHT - 7 * SCALE) / 2 + randomInt(-4, 5);
    const shear = (Math.random() - 0.5) * 0.6;
    for (let gy = 0; gy < 7; gy++)
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy][gx] !== '1') continue;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) {
            const py = top + gy * SCALE + dy;
            // Rows above mid-height slant one way, rows below the other.
            const px = left + gx * SCALE + dx + shear * (py - CAPTCHA_HEIGHT / 2);
            set(px, py + amplitude * Math.sin(px / 9 + phase), color);
          }
      }
  });
  for (let i = 0; i < 3; i++) {
    const color = dark();
    const [x0, y0, x1, y1] = [randomInt(0, 30), randomInt(0, CAPTCHA_HEIGHT), randomInt(CAPTCHA_WIDTH - 30, CAPTCHA_WIDTH), randomInt(0, CAPTCHA_HEIGHT)];
    // A step moves x by less than one pixel, and y changes less than x, so the line has no gaps.
    for (let t = 0; t <= 1; t += 1 / CAPTCHA_WIDTH) set(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, color);
  }
  for (let i = 0; i < 180; i++) set(randomInt(0, CAPTCHA_WIDTH), randomInt(0, CAPTCHA_HEIGHT), i % 2 ? dark() : light());
  return PNG.sync.write(png);
}
