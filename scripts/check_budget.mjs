// The first screen's JavaScript budget: the entry chunk and every chunk it imports statically,
// gzipped, must stay under 65 kB (counted as Vite counts, 1 kB = 1000 bytes). Run after a build.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_BYTES = 65_000;
const dist = path.resolve(process.argv[2] ?? 'dist');
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) throw new Error('no entry chunk in the build manifest');

const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) visit(dep);
};
visit(Object.keys(manifest).find((k) => manifest[k] === entry));

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  const size = zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1000).toFixed(2).padStart(8)} kB  ${file}`);
}
console.log(`${(total / 1000).toFixed(2).padStart(8)} kB  first-screen JavaScript, gzipped (budget ${BUDGET_BYTES / 1000} kB)`);
if (total > BUDGET_BYTES) {
  console.error('The first screen\'s JavaScript is over its budget: load what the first screen does not need when it is first used.');
  process.exit(1);
}
