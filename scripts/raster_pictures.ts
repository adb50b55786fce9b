// After a build: the app's vector pictures ship as PNG (or WebP) files drawn from them. A browser makes a
// whole document for every SVG picture it shows (parsed, styled and laid out on the main thread,
// where a start's answers wait behind it); a PNG is decoded off that thread. The sources stay SVG.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium';

/** Pixels per unit of the picture's own grid, which is drawn in design units (two to a CSS pixel). */
const SCALE = 2;
/** Small icons get at least this many pixels on their long side, for the sizes they are shown at. */
const MIN_LONG_SIDE = 192;
/** Full-screen backgrounds are smooth: past this many pixels the scale gives way. */
const MAX_PIXELS = 1_500_000;
/** Up to this size a picture ships lossless; larger ones are smooth backgrounds, where lossy WebP is a fraction of it. */
const LOSSLESS_MAX_BYTES = 16_384;
const WEBP_QUALITY = 0.9;
/** Build files that may name a picture. */
const NAMING_FILE = /\.(js|mjs|css|html|json|webmanifest)$/;
/** A build's hashed asset name: a renamed reference keeps its length, so nothing after it moves. */
const HASHED_SVG = /^(.+)-([A-Za-z0-9_-]{8})\.svg$/;

/** The picture's own width and height, from its view box or its size attributes. */
export function intrinsicSize(svg: string): [number, number] | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) return null;
  const box = /\bviewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  if (box) return [Number(box[3]), Number(box[4])];
  const w = /\bwidth="([\d.]+)(px)?"/.exec(root);
  const h = /\bheight="([\d.]+)(px)?"/.exec(root);
  return w && h ? [Number(w[1]), Number(h[1])] : null;
}

/** The PNG's size for a picture of w × h units. */
export function rasterSize(w: number, h: number): [number, number] {
  let scale = Math.max(SCALE, MIN_LONG_SIDE / Math.max(w, h));
  scale = Math.min(scale, Math.sqrt(MAX_PIXELS / (w * h)));
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

/** Whether this machine has a face for Chinese text: without one a picture's words would be drawn as boxes. */
function hasChineseFace(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

function* namingFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* namingFiles(full);
    else if (NAMING_FILE.test(entry.name)) yield full;
  }
}

/**
 * Draws every hashed SVG picture of the build in `dir` as a PNG or WebP file, points every reference at it and
 * removes the SVG. Without a browser the build keeps its SVG pictures; without a Chinese face, the
 * ones with text. Answers how many were drawn.
 */
export async function rasterPictures(dir: string, log: (line: string) => void = console.warn): Promise<number> {
  const assets = path.join(dir, 'assets');
  const svgs = fs.existsSync(assets) ? fs.readdirSync(assets).filter((f) => HASHED_SVG.test(f)) : [];
  if (svgs.length === 0) return 0;
  const executablePath = findChromium();
  if (!fs.existsSync(executablePath)) {
    log('No Chromium to draw the pictures with: the build keeps them as SVG.');
    return 0;
  }
  const withText = hasChineseFace();
  if (!withText) log('No Chinese face (fc-list :lang=zh): pictures with text stay SVG.');
  const renamed = new Map<string, string>();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const file of svgs.sort()) {
      const svg = fs.readFileSync(path.join(assets, file), 'utf8');
      const size = intrinsicSize(svg);
      if (!size || (!withText && /<text[\s>]/.test(svg))) continue;
      const [width, height] = rasterSize(...size);
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      const drawn = await page.evaluate(
        async ({ src, width, height, losslessMax, quality }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          const png = canvas.toDataURL('image/png');
          const url = (png.length * 3) / 4 <= losslessMax ? png : canvas.toDataURL('image/webp', quality);
          const [, type, data] = /^data:image\/(\w+);base64,(.*)$/.exec(url)!;
          return { type, data };
        },
        { src, width, height, losslessMax: LOSSLESS_MAX_BYTES, quality: WEBP_QUALITY },
      );
      const bytes = Buffer.from(drawn.data, 'base64');
      // The name keeps the SVG's length: ".webp" takes one character of the hash.
      const hash = crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 11 - drawn.type.length);
      const name = `${HASHED_SVG.exec(file)![1]}-${hash}.${drawn.type}`;
      fs.writeFileSync(path.join(assets, name), bytes);
      renamed.set(file, name);
    }
  } finally {
    await browser.close();
  }
  if (renamed.size === 0) return 0;
  const names = new RegExp([...renamed.keys()].map((n) => n.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|'), 'g');
  for (const file of namingFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(names, (n) => renamed.get(n)!);
    if (next !== text) fs.writeFileSync(file, next);
  }
  for (const file of renamed.keys()) fs.rmSync(path.join(assets, file));
  return renamed.size;
}
