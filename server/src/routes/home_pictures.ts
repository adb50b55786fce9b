/*
 * Serves the pictures under one address pattern, kind and file name, where the extension decides
 * how the picture comes about. A JPEG is read from disk through an index built when the routes are
 * registered, an SVG is put together as text, and the splash PNG is computed pixel by pixel and
 * encoded here. Drawn pictures take their colours and shapes from a hash of the name, so the same
 * address gives the same picture, which suits the caching header.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Pictures of the home content. Covers, stills, banners and big pictures are JPEG photos made
 * once by scripts/make_pictures.mjs (as a real service sends them: a drawing costs the browser
 * far more to paint); the same names with ".svg" are still drawn on request, as are the
 * function icons, and the splash is a PNG made on request.
 */
export const homePicturePrefix = '/files/home';

type SvgKind = 'cover' | 'wide' | 'banner' | 'big';

/**
 * Width and height in pixels. The keys also name the photo folders and decide which kinds the SVG
 * route accepts.
 */
export const pictureSizes: ReadonlyMap<SvgKind, [number, number]> = new Map([
  ['cover', [300, 400]],
  ['wide', [480, 270]],
  ['banner', [690, 349]],
  ['big', [690, 304]],
]);

/**
 * Light and dark colour of each pair. `splashPng` cuts out the digits by position, so they must
 * stay in the six-digit "#RRGGBB" form. Adding or moving a pair recolours existing pictures,
 * because the hash picks by index.
 */
const palettes: [string, string][] = [
  ['#52A991', '#2F6E5E'],
  ['#E3A857', '#A8632B'],
  ['#6C8FD6', '#35508F'],
  ['#D46F6F', '#8C3434'],
  ['#8E7CC3', '#4F3F8A'],
  ['#5FB3C9', '#2D6B7C'],
  ['#C9A66B', '#7A5C2E'],
  ['#7DAA6A', '#3F6B31'],
];

function hashOf(text: string): number {
  let h = 2166136261;
  // `Math.imul` keeps the product to 32 bits, where a plain multiplication would lose low digits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned; a negative one would give a negative palette index.
  return h >>> 0;
}

function svgPicture(kind: SvgKind, seed: string): string | null {
  const size = pictureSizes.get(kind);
  if (!size) return null;
  const [w, h] = size;
  // The kind is part of the hashed text, so one seed can look different as a cover and as a
  // banner.
  const n = hashOf(`${kind}:${seed}`);
  const [light, dark] = palettes[n % palettes.length];
  // Radius, 0.18 to 0.36 of the shorter side: 54 to 108 for a 300 × 400 cover. Each measure uses
  // other bits of the hash, so they vary separately from the colours.
  const r = Math.round(Math.min(w, h) * (0.18 + ((n >>> 8) % 10) / 50));
  const cx = Math.round(w * (0.25 + ((n >>> 12) % 50) / 100));
  const cy = Math.round(h * (0.3 + ((n >>> 16) % 30) / 100));
  // Measures are fractions of the width and height, so a motif follows its size when that changes.
  // Banner and big share the last one, a wave along the bottom.
  const motif =
    kind === 'cover'
      ? // a spine, a title plate and two lines where a title would be
        `<rect x="0" y="0" width="${w * 0.06}" height="${h}" fill="${dark}" opacity="0.6"/>` +
        `<rect x="${w * 0.18}" y="${h * 0.62}" width="${w * 0.64}" height="${h * 0.22}" rx="8" fill="#fff" opacity="0.85"/>` +
        `<rect x="${w * 0.26}" y="${h * 0.67}" width="${w * 0.48}" height="${h * 0.035}" rx="4" fill="${dark}"/>` +
        `<rect x="${w * 0.32}" y="${h * 0.75}" width="${w * 0.36}" height="${h * 0.025}" rx="4" fill="${dark}" opacity="0.6"/>`
      : kind === 'wide'
        ? // a play mark: the wide pictures are video stills
          `<circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.16}" fill="#000" opacity="0.35"/>` +
          `<path d="M${w / 2 - h * 0.05} ${h / 2 - h * 0.08} L${w / 2 + h * 0.09} ${h / 2} L${w / 2 - h * 0.05} ${h / 2 + h * 0.08} Z" fill="#fff"/>`
        : `<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.6} ${w * 0.55} ${h * 0.76} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity="0.25"/>`;
  // Later shapes lie on top: background, two circles, then the motif. Only numbers and palette
  // colours go into the markup, not the seed itself.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="0.18"/>` +
    `<circle cx="${w - cx / 2}" cy="${h - cy / 2}" r="${r / 2}" fill="#fff" opacity="0.12"/>` +
    motif +
    `</svg>`
  );
}

/** Small line icons of the function entries. */
const iconPaths: ReadonlyMap<string, string> = new Map([
  ['category', 'M5 5h6v6H5zM13 5h6v6h-6zM5 13h6v6H5zM13 13h6v6h-6z'],
  ['rank', 'M5 19V11h3v8zM10.5 19V6h3v13zM16 19v-5h3v5z'],
  ['newbook', 'M6 4h9l3 3v13H6zM9 11h6M9 15h6'],
  ['topic', 'M4 6h16v10H8l-4 4z'],
  ['activity', 'M5 6h14v13H5zM5 10h14M9 4v4M15 4v4'],
  ['audio', 'M12 4v10a3 3 0 1 1-2-2.8V4h6v3h-4'],
]);

function svgIcon(name: string): string | null {
  const d = iconPaths.get(name);
  if (!d) return null;
  // The paths are drawn in a box of 24 units shown at 48 pixels, so a stroke of 1.8 units is 3.6
  // pixels wide.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">` +
    `<path d="${d}" fill="none" stroke="#52A991" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/></svg>`
  );
}

/**
 * The checksum of each possible byte value, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight steps.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the checksum. The shift makes it unsigned, since
  // `writeUInt32BE` refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence `subarray(4)`. The type must be four ASCII letters; with
 * empty data the chunk is 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The splash picture as PNG: it is kept as a file by the app and shown without a content type,
 * which a raster picture survives.
 */
function splashPng(seed: string): Buffer {
  const w = 375;
  const h = 667;
  const n = hashOf(`splash:${seed}`);
  // Turns each colour into its three channels: "#52A991" becomes 82, 169, 145.
  const [light, dark] = palettes[n % palettes.length].map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
  // Each row has one filter byte before its pixels, so it takes 375 × 3 + 1 = 1126 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cx = w / 2;
  const cy = h * 0.38;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) {
      // Runs from 0 in the top row to just under 1 in the bottom one, fading light into dark.
      const t = y / h;
      // Compares squared distances, which saves a root per pixel; the radius is 82.5 pixels.
      const inSun = (x - cx) ** 2 + (y - cy) ** 2 < (w * 0.22) ** 2;
      for (let c = 0; c < 3; c++) {
        const base = light[c] + (dark[c] - light[c]) * t;
        // Inside the circle the colour moves 35% of the way to white: 100 becomes 154. Both blends
        // stay within 0 to 255, so the byte cannot wrap.
        raw[row + 1 + x * 3 + c] = Math.round(inSun ? base + (255 - base) * 0.35 : base);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // The zeros are the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // The order is fixed by the format: signature, header, pixels, end. The pixel chunk must hold a
  // zlib stream, which `deflateSync` produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Allows no dot or slash, so a decoded "../secret" is refused.
 */
const seedPattern = /^[A-Za-z0-9_-]{1,40}$/;
const cacheHeader = 'public, max-age=86400';

/** Where the made photos are kept: <kind>/<seed>.jpg. */
export const PHOTO_DIR = path.resolve(import.meta.dirname, '../fixtures/pictures');

/** The photos on disk by "<kind>/<seed>", read once at start. */
function photoFiles(): ReadonlyMap<string, string> {
  // Files added to the folders later are not found until the routes are registered again.
  const files = new Map<string, string>();
  for (const kind of pictureSizes.keys()) {
    const dir = path.join(PHOTO_DIR, kind);
    // A missing folder is no error: the service starts and its photos answer 404.
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) if (name.endsWith('.jpg')) files.set(`${kind}/${name.slice(0, -4)}`, path.join(dir, name));
  }
  return files;
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found');

export function homePictureRoutes(app: FastifyInstance): void {
  const photos = photoFiles();
  app.get<{ Params: { kind: string; file: string } }>(`${homePicturePrefix}/:kind/:file`, async (req, reply) => {
    const { kind, file } = req.params;
    // The greedy first group leaves only the last extension outside: "a.b.svg" gives the seed
    // "a.b", which the pattern then refuses for its dot.
    const m = /^(.+)\.(svg|png|jpg)$/.exec(file);
    if (!m || !seedPattern.test(m[1])) return notFound(reply);
    const [, seed, ext] = m;
    if (ext === 'png') return kind === 'splash' ? reply.type('image/png').header('cache-control', cacheHeader).send(splashPng(seed)) : notFound(reply);
    if (ext === 'jpg') {
      // The requested names serve only as a key here; the path that is read comes from the folder
      // listing.
      const photo = photos.get(`${kind}/${seed}`);
      if (!photo) return notFound(reply);
      return reply.type('image/jpeg').header('cache-control', cacheHeader).send(await fs.promises.readFile(photo));
    }
    // Icons are tested first because "icon" has no entry in the sizes. An unknown icon or kind
    // ends as null and so as 404.
    const svg = kind === 'icon' ? svgIcon(seed) : pictureSizes.has(kind as SvgKind) ? svgPicture(kind as SvgKind, seed) : null;
    if (!svg) return notFound(reply);
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', cacheHeader).send(svg);
  });
}
