// Tap-to-sound benchmark: from the tap on an audio book's home block to the first "playing" of
// the media element with its time moving, for each of the three source rules (HLS both by the
// browser itself and through hls.js). Run by hand:
//
//   npm run build && npm run bench:tap -- [--runs 10] [--dist dist]
//
// It serves the build with the local service on a free port, signs a fixture user in and drives
// Chromium at 375 × 812 on loopback (no throttling). Each run uses fresh browser storage.
import path from 'node:path';
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { issueToken } from '../server/src/auth.ts';
import { startTestServer } from '../server/src/test_server.ts';
import { findChromium } from './find_chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const BOOKS = [
  { rule: 'HLS native', name: '三国演义（有声版）' },
  // Where the browser cannot play HLS itself (most desktop browsers): hls.js over Media Source.
  { rule: 'HLS hls.js', name: '三国演义（有声版）', noNativeHls: true },
  { rule: 'credential', name: '西游记（少儿有声版）' },
  { rule: 'plain file', name: '唐诗三百首诵读' },
];
const USER = { id: '1004', name: 'wanghaoran' };

function parseArgs(argv) {
  const o = { runs: 10, dist: path.join(root, 'dist') };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') o.runs = Math.max(1, Number.parseInt(argv[++i], 10));
    else if (argv[i] === '--dist') o.dist = path.resolve(argv[++i]);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return o;
}

/** Runs before the app: the time of the first pointer down after arming, and of the first "playing" whose time then moves. */
function watchTapToSound() {
  const w = window;
  w.__tap = { armed: false, down: null, sound: null };
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__tap.armed && w.__tap.down === null) w.__tap.down = performance.now();
    },
    true,
  );
  const make = document.createElement.bind(document);
  document.createElement = (tag, options) => {
    const el = make(tag, options);
    if (el instanceof HTMLMediaElement) {
      let playingAt = null;
      let from = 0;
      el.addEventListener('playing', () => {
        if (w.__tap.down === null || w.__tap.sound !== null || playingAt !== null) return;
        playingAt = performance.now();
        from = el.currentTime;
      });
      el.addEventListener('timeupdate', () => {
        if (playingAt !== null && w.__tap.sound === null && el.currentTime > from) w.__tap.sound = playingAt;
      });
    }
    return el;
  };
}

async function oneRun(browser, server, book) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: false });
  try {
    const token = issueToken(server.app.serviceState, USER.id);
    await context.addInitScript(
      ([t, n]) => {
        localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
        localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
        // Consent given, so no dialog stands between the tab and the tap.
        localStorage.setItem('', JSON.stringify({ t: 'b', v: true }));
      },
      [token, USER.name],
    );
    await context.addInitScript(watchTapToSound);
    if (book.noNativeHls) {
      await context.addInitScript(() => {
        const can = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type) {
          return /mpegurl/i.test(type) ? '' : can.call(this, type);
        };
      });
    }
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const home = page.locator('.home-page');
    await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
    const block = home.locator('.home-tab-page[data-tab-index="1"]').getByText(book.name, { exact: true }).first();
    await block.waitFor();
    // A reader looks at the tab for a moment: its idle time loads the audio page's code.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('book_voice_detail_page')), null, { timeout: 10_000 }).catch(() => {});
    await page.waitForTimeout(300);
    await page.evaluate(() => (window.__tap.armed = true));
    await block.click();
    await page.waitForFunction(() => window.__tap.sound !== null, null, { timeout: 20_000 });
    return page.evaluate(() => window.__tap.sound - window.__tap.down);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const o = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(path.join(o.dist, 'index.html'))) throw new Error(`no build in ${o.dist}: run npm run build first`);
  const server = await startTestServer({ distDir: o.dist, recordRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`tap to sound, ${o.runs} runs per book, loopback, 375 × 812`);
    console.log('source rule   median ms   worst ms   runs');
    for (const book of BOOKS) {
      const times = [];
      for (let i = 0; i < o.runs; i++) times.push(await oneRun(browser, server, book));
      console.log(`${book.rule.padEnd(12)}  ${median(times).toFixed(0).padStart(9)}  ${Math.max(...times).toFixed(0).padStart(9)}   ${times.map((t) => t.toFixed(0)).join(' ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
