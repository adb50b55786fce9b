// Makes the local service's fixture photos (covers, video stills, banners, big pictures) as
// small JPEG files, once; they are committed. Run again after a fixture names a new picture:
//   npx tsx scripts/make_pictures.ts
// The browser paints them: no image library is needed, and every name keeps its own look.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { fixtureResources, coverOf, namedPhotos, searchOnlyResources } from '../server/src/fixtures/home_resources';
import '../server/src/fixtures/home_columns';
import { PHOTO_DIR, pictureSizes } from '../server/src/routes/home_pictures';
import { findChromium } from './find_chromium';

for (const r of [...fixtureResources, ...searchOnlyResources]) coverOf(r);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.setContent('<canvas></canvas>');
// tsx keeps function names with a helper the page does not have.
await page.evaluate('globalThis.__name = (f) => f');
let bytes = 0;
for (const name of [...namedPhotos].sort()) {
  const [kind, seed] = name.split('/') as ['cover' | 'wide' | 'banner' | 'big', string];
  const [w, h] = pictureSizes.get(kind)!;
  const dataUrl = await page.evaluate(
    ({ kind, seed, w, h }) => {
      // A seeded generator: the same name always gives the same photo.
      let s = 2166136261;
      for (const ch of `${kind}:${seed}`) s = Math.imul(s ^ ch.charCodeAt(0), 16777619);
      const rnd = () => ((s = Math.imul(s ^ (s >>> 15), 2246822507) ^ Math.imul(s ^ (s >>> 13), 3266489909)) >>> 0) / 4294967296;
      const hue = Math.floor(rnd() * 360);
      const canvas = document.querySelector('canvas')!;
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, w * rnd(), h);
      sky.addColorStop(0, `hsl(${hue} 45% ${55 + rnd() * 20}%)`);
      sky.addColorStop(1, `hsl(${(hue + 40 + rnd() * 60) % 360} 50% ${20 + rnd() * 20}%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      // Soft light and shapes, as out-of-focus parts of a photo.
      for (let i = 0; i < 14; i++) {
        const x = rnd() * w;
        const y = rnd() * h;
        const r = (0.1 + rnd() * 0.5) * Math.max(w, h);
        const spot = g.createRadialGradient(x, y, 0, x, y, r);
        spot.addColorStop(0, `hsla(${(hue + rnd() * 120) % 360} 60% ${30 + rnd() * 50}% / ${0.25 + rnd() * 0.4})`);
        spot.addColorStop(1, 'hsla(0 0% 50% / 0)');
        g.fillStyle = spot;
        g.fillRect(0, 0, w, h);
      }
      // A horizon of hills.
      g.fillStyle = `hsla(${(hue + 180) % 360} 30% 18% / 0.55)`;
      g.beginPath();
      g.moveTo(0, h);
      for (let x = 0; x <= w; x += w / 12) g.lineTo(x, h * (0.62 + rnd() * 0.2));
      g.lineTo(w, h);
      g.fill();
      if (kind === 'cover') {
        g.fillStyle = 'rgba(255,255,255,0.86)';
        g.fillRect(w * 0.14, h * 0.12, w * 0.72, h * 0.2);
        g.fillStyle = `hsl(${hue} 40% 25%)`;
        g.fillRect(w * 0.22, h * 0.17, w * 0.56, h * 0.04);
        g.fillRect(w * 0.3, h * 0.24, w * 0.4, h * 0.025);
        g.fillStyle = 'rgba(0,0,0,0.35)';
        g.fillRect(0, 0, w * 0.05, h);
      }
      // Grain, as a camera leaves it.
      const img = g.getImageData(0, 0, w, h);
      for (let i = 0; i < img.data.length; i += 4) {
        const n = (rnd() - 0.5) * 22;
        img.data[i] += n;
        img.data[i + 1] += n;
        img.data[i + 2] += n;
      }
      g.putImageData(img, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    { kind, seed, w, h },
  );
  const file = path.join(PHOTO_DIR, kind, `${seed}.jpg`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const data = Buffer.from(dataUrl.split(',')[1], 'base64');
  fs.writeFileSync(file, data);
  bytes += data.length;
}
await browser.close();
console.log(`${namedPhotos.size} photos, ${(bytes / 1024).toFixed(0)} KiB, in ${path.relative(process.cwd(), PHOTO_DIR)}`);
