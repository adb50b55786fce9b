// After a build: a brotli and a gzip copy beside every compressible file of the build, which
// the local service sends to browsers that accept them (as a static host does).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const compressible = /\.(js|mjs|css|html|svg|json|wasm|txt|xml|webmanifest)$/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (compressible.test(entry.name)) yield full;
  }
}

let count = 0;
for (const file of files(dist)) {
  const bytes = fs.readFileSync(file);
  for (const ext of ['.br', '.gz']) fs.rmSync(file + ext, { force: true });
  if (bytes.length < MIN_BYTES) continue;
  const br = zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  const gz = zlib.gzipSync(bytes, { level: 9 });
  if (br.length < bytes.length) fs.writeFileSync(file + '.br', br);
  if (gz.length < bytes.length) fs.writeFileSync(file + '.gz', gz);
  count++;
}
console.log(`compressed ${count} files of ${path.relative(process.cwd(), dist) || '.'} (brotli, gzip)`);
