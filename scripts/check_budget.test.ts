/*
 * Runs the budget script as a child process against small made-up builds and checks its exit
 * status and printed total. Each case writes a manifest and three chunks of exact gzipped size
 * into a temporary folder, which is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { afterEach, expect, test } from 'vitest';

const script = path.resolve(import.meta.dirname, 'check_budget.mjs');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Bytes that gzip to exactly `size` bytes at level 9 (random data hardly shrinks). */
function gzipsTo(size: number): Buffer {
  let n = size;
  for (;;) {
    const bytes = crypto.randomBytes(n);
    const got = zlib.gzipSync(bytes, { level: 9 }).length;
    if (got === size) return bytes;
    // Corrects the length by the miss, then retries with fresh bytes: if 100 bytes gzip to 123, n
    // drops to 77.
    n += size - got;
  }
}

/** A build of an entry with one static and one dynamic import, of the given gzipped sizes. */
function build(entry: number, imported: number, lazy: number): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-'));
  dirs.push(dist);
  fs.mkdirSync(path.join(dist, '.vite'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  // Entries in imports are manifest keys, not file names.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/lazy.ts'] },
    '_shared.js': { file: 'assets/shared.js' },
    'src/lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true },
  };
  fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  fs.writeFileSync(path.join(dist, 'assets/index.js'), gzipsTo(entry));
  fs.writeFileSync(path.join(dist, 'assets/shared.js'), gzipsTo(imported));
  fs.writeFileSync(path.join(dist, 'assets/lazy.js'), gzipsTo(lazy));
  return dist;
}

// Numbers are the entry, static and dynamic sizes, then the exit status; 40,000 + 25,000 meets the
// limit exactly and passes.
test.each([
  ['just under 65 kB with its static import passes; a large dynamic chunk does not count', 40_000, 24_999, 100_000, 0],
  ['exactly 65 kB passes', 40_000, 25_000, 100, 0],
  ['a byte over 65 kB fails', 40_000, 25_001, 100, 1],
  ['the static import counts', 30_000, 40_000, 100, 1],
])('%s', (_name, entry, imported, lazy, status) => {
  const run = spawnSync(process.execPath, [script, build(entry, imported, lazy)], { encoding: 'utf8' });
  expect(run.status).toBe(status);
  // Two decimals show 64,999 and 65,001 alike as 65.00, so the status tells them apart.
  expect(run.stdout).toContain(`${((entry + imported) / 1000).toFixed(2)} kB  first-screen JavaScript, gzipped (budget 65 kB)`);
  if (status) expect(run.stderr).toContain('over its budget');
});
