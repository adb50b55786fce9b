import fs from 'node:fs';
import path from 'node:path';

const SOURCES = ['src', 'packages', 'index.html', 'vite.config.ts', 'package.json'];

function newest(p: string): number {
  const st = fs.statSync(p, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of fs.readdirSync(p)) {
    if (name === 'node_modules') continue;
    t = Math.max(t, newest(path.join(p, name)));
  }
  return t;
}

/** True when there is no build, or a source of the app changed after it. */
export function needsBuild(root: string, dist: string): boolean {
  const built = fs.statSync(path.join(dist, 'index.html'), { throwIfNoEntry: false });
  if (!built) return true;
  return SOURCES.some((s) => newest(path.join(root, s)) > built.mtimeMs);
}
