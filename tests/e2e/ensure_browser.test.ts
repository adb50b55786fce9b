import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, '../../scripts/ensure_browser.sh');
/**
 * The full path, found with the test's own PATH: the script later runs with a PATH that has no
 * bash in it, and the stubs need it for their first line.
 */
const bash = spawnSync('bash', ['-c', 'command -v bash'], { encoding: 'utf8' }).stdout.trim();

let bin: string;
let aptLog: string;
beforeEach(() => {
  // A PATH with no browser and no font tools; apt-get only writes down how it was called.
  bin = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-browser-'));
  aptLog = path.join(bin, 'apt.log');
  fs.writeFileSync(path.join(bin, 'apt-get'), `#!${bash}\necho "$*" >> ${aptLog}\n`, { mode: 0o755 });
});

function run(env: Record<string, string>) {
  // `env` replaces the environment instead of adding to it, so nothing from the machine running
  // the test reaches the script.
  const res = spawnSync(bash, [script], {
    encoding: 'utf8',
    env: { PATH: bin, ENSURE_BROWSER_DEBIAN_PATH: path.join(bin, 'no-such-chromium'), ...env },
  });
  // No log file means that apt-get was never called, which gives an empty list.
  return { code: res.status, stderr: res.stderr.trim(), apt: fs.existsSync(aptLog) ? fs.readFileSync(aptLog, 'utf8').trim().split('\n') : [] };
}

function fakeBrowser(name: string): string {
  const file = path.join(bin, name);
  fs.writeFileSync(file, `#!${bash}\n`, { mode: 0o755 });
  return file;
}

it('without a browser, as a user who cannot install, stops with one line naming the package and the variable', () => {
  const res = run({ ENSURE_BROWSER_UID: '1000' });
  expect(res.code).not.toBe(0);
  expect(res.stderr.split('\n')).toHaveLength(1);
  expect(res.stderr).toMatch(/"chromium".*CHROMIUM_PATH/);
  expect(res.apt).toEqual([]);
});

it('without a browser, as root, installs Debian\'s browser and the Chinese font', () => {
  const res = run({ ENSURE_BROWSER_UID: '0' });
  expect(res.code).toBe(0);
  expect(res.apt).toEqual(['update -qq', 'install -y -qq chromium fonts-wqy-microhei']);
});

// The setups are functions because `bin` exists only once `beforeEach` has run, after this table
// is built. The first one creates the file and returns no extra variables.
it.each([
  ['on PATH', () => (fakeBrowser('chromium'), {})],
  ['named by CHROMIUM_PATH', () => ({ CHROMIUM_PATH: fakeBrowser('my-browser') })],
])('with a browser %s it does nothing', (_where, setUp) => {
  const res = run({ ENSURE_BROWSER_UID: '1000', ...setUp() });
  expect(res).toEqual({ code: 0, stderr: '', apt: [] });
});
