// Shelf scrolling benchmark: a user's shelf of 1000 books in the built app, in Chromium at a
// phone's size under a 4x CPU slowdown. Every page comes in through the tab's own load-more,
// then a touch gesture scrolls the grid to the end and back at a steady speed. Prints the worst
// frame and the 99th percentile of the frame times; exits non-zero when the worst frame is over
// the limit.
//
//   npm run bench:shelf -- [--build] [--runs 1] [--books 1000] [--speed 3000] [--limit 50] [--idle 15] [--keep-garbage] [--explain] [--heap] [--trace file.json] [--profile f] [--alloc f] [--snapshot f]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { issueToken } from '../../server/src/auth';
import { bookListsControls } from '../../server/src/routes/book_lists';
import { startTestServer } from '../../server/src/test_server';
import { CONSENT_ENTRY } from '../../tests/e2e/harness';
import { findChromium } from '../find_chromium';
import { writeSnapshot } from './heap';

const root = path.resolve(import.meta.dirname, '../..');
const dist = path.join(root, 'dist');

interface Options {
  build: boolean;
  /** Runs, each with a fresh service and browser. */
  runs: number;
  books: number;
  /** Scrolling speed in CSS pixels per second. */
  speed: number;
  limitMs: number;
  /** Seconds the loaded page stays idle before the scroll, as a user who then starts scrolling. */
  idleS: number;
  /** Leave the loading's garbage for the browser to collect when it will, in the scroll as like as not. */
  keepGarbage: boolean;
  /** Print what the browser knows of each long frame. */
  explain: boolean;
  /** Print the heap, node and listener figures before and after the scroll. */
  heap: boolean;
  /** A performance trace of the measured scroll (DevTools' Performance panel opens it). */
  trace: string | null;
  /** Heap snapshots of the page as the scroll starts and once it is over (DevTools' Memory panel opens them). */
  snapshot: string | null;
  /** A CPU profile of the measured scroll (DevTools opens it). */
  profile: string | null;
  /** Where the measured scroll allocates, collected objects included (DevTools' Memory panel opens it). */
  alloc: string | null;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { build: false, runs: 1, books: 1000, speed: 3000, limitMs: 50, idleS: 15, keepGarbage: false, explain: false, heap: false, trace: null, snapshot: null, profile: null, alloc: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const num = () => {
      const v = Number(argv[++i]);
      if (!Number.isFinite(v) || v <= 0) throw new Error(`${a} takes a positive number`);
      return v;
    };
    if (a === '--build') o.build = true;
    else if (a === '--explain') o.explain = true;
    else if (a === '--heap') o.heap = true;
    else if (a === '--keep-garbage') o.keepGarbage = true;
    else if (a === '--runs') o.runs = Math.round(num());
    else if (a === '--trace') {
      if (!argv[i + 1]) throw new Error('--trace takes a file');
      o.trace = path.resolve(argv[++i]);
    } else if (a === '--profile') {
      if (!argv[i + 1]) throw new Error('--profile takes a file');
      o.profile = path.resolve(argv[++i]);
    } else if (a === '--alloc') {
      if (!argv[i + 1]) throw new Error('--alloc takes a file');
      o.alloc = path.resolve(argv[++i]);
    } else if (a === '--snapshot') {
      if (!argv[i + 1]) throw new Error('--snapshot takes a file');
      o.snapshot = path.resolve(argv[++i]);
    } else if (a === '--books') o.books = Math.round(num());
    else if (a === '--speed') o.speed = num();
    else if (a === '--limit') o.limitMs = num();
    else if (a === '--idle') {
      o.idleS = Number(argv[++i]);
      if (!(o.idleS >= 0)) throw new Error('--idle takes seconds');
    }
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const CPU_SLOWDOWN = 4;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'loading', 'cc', 'gpu', 'v8.gc', 'disabled-by-default-v8.gc', 'disabled-by-default-cppgc', 'blink_gc', 'disabled-by-default-blink_gc'];
const VIEWPORT = { width: 375, height: 812 };
/** The fixture user whose shelf starts empty: it then holds exactly the stocked books. */
const USER = { id: '1004', name: 'wanghaoran' };
const GRID = '.book-self-child-page .refresh-scroll-scroll';

/**
 * Scrolls the grid to its end until the list shows its end (the service answered that no page is
 * left); answers the books shown.
 */
async function loadEveryPage(page: Page, books: number): Promise<number> {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    const state = await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      el.scrollTop = el.scrollHeight;
      // Only the covers near the view may be drawn: the highest index drawn counts the books.
      const drawn = [...el.querySelectorAll<HTMLElement>('.book-self-cell')].map((c) => Number(c.dataset.index ?? -1));
      return { cells: Math.max(-1, ...drawn) + 1, done: el.querySelector('.refresh-scroll-end') !== null };
    }, GRID);
    if (state.done) {
      if (state.cells !== books) throw new Error(`the shelf shows ${state.cells} of ${books} books`);
      return state.cells;
    }
    if (Date.now() > deadline) throw new Error(`still loading after 10 minutes: ${state.cells} books`);
    await page.waitForTimeout(50);
  }
}

/** Answers once no request has been open for `quietMs` and the page has had an idle period. */
async function settle(page: Page, open: () => number, quietMs = 1000): Promise<void> {
  const deadline = Date.now() + 15_000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (open() > 0) quietSince = Date.now();
    if (Date.now() > deadline) throw new Error('the page kept loading for 15 s after its last page');
    await page.waitForTimeout(50);
  }
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

/** Milliseconds between two touch moves: a touch screen's report rate. */
const TOUCH_MOVE_MS = 8;
/** The swipes start and end this far inside the grid's box. */
const SWIPE_INSET_PX = 30;

/**
 * Frame times (ms) of a steady scroll to the end and back, timed by animation frames in the page.
 * A thumb swipes the grid through the browser's own touch input, one swipe after another across
 * the grid's box; within a swipe the finger follows the clock at `speed`, however slowly the
 * page answers. (The browser's synthesized touch scroll gesture leaves this grid where it is.)
 */
async function scrollThere(page: Page, cdp: CDPSession, speed: number, settled: () => Promise<void>): Promise<number[]> {
  const box = await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), top: r.top, bottom: r.bottom, end: el.scrollHeight - el.clientHeight };
  }, GRID);
  // The covers at the top come in before the gesture starts.
  await settled();
  // Read after a frame: the page learns where the compositor scrolled it when it next draws.
  const scrollTop = () => page.evaluate((sel) => new Promise<number>((r) => requestAnimationFrame(() => r(document.querySelector<HTMLElement>(sel)!.scrollTop))), GRID);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: box.x, y: Math.round(y) }] });
  const span = box.bottom - box.top - 2 * SWIPE_INSET_PX;
  /** One swipe moving the content by `distance` (positive: towards the end). */
  const swipe = async (distance: number) => {
    const from = distance > 0 ? box.bottom - SWIPE_INSET_PX : box.top + SWIPE_INSET_PX;
    const length = Math.min(Math.abs(distance), span);
    const sign = distance > 0 ? -1 : 1;
    await touch('touchStart', from);
    const t0 = performance.now();
    for (let moved = 0; moved < length; ) {
      await new Promise((r) => setTimeout(r, TOUCH_MOVE_MS));
      moved = Math.min(length, (speed * (performance.now() - t0)) / 1000);
      await touch('touchMove', from + sign * moved);
    }
    // The next swipe's touch stops the fling this one starts.
    await touch('touchEnd');
  };
  /** Swipes until the grid is at `target`; the last swipes take only what is left. */
  const scrollTo = async (target: number) => {
    // The first few pixels of a swipe go to the touch slop: what a swipe loses is added to the next.
    let lost = 0;
    let stuck = 0;
    for (let before = await scrollTop(); Math.abs(target - before) >= 1; ) {
      const left = target - before;
      const ask = Math.sign(left) * Math.min(span, Math.abs(left) + lost);
      await swipe(ask);
      const after = await scrollTop();
      if (after === before && ++stuck >= 3) throw new Error(`three swipes left the grid at ${after} of ${box.end} px`);
      if (after !== before) stuck = 0;
      lost = Math.min(span / 2, Math.max(0, Math.abs(ask) - Math.abs(after - before)));
      before = after;
    }
  };
  const timed = async (target: number): Promise<number[]> => {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __timing: boolean };
      w.__frames = [];
      w.__timing = true;
      const g = w as unknown as { __gestures?: [number, number][] };
      (g.__gestures ??= []).push([performance.now(), Infinity]);
      let last = 0;
      const step = (t: number) => {
        if (last > 0) w.__frames.push(t - last);
        last = t;
        if (w.__timing) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await scrollTo(target);
    return page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __timing: boolean };
      w.__timing = false;
      (w as unknown as { __gestures: [number, number][] }).__gestures.at(-1)![1] = performance.now();
      return w.__frames;
    });
  };
  // Each way is timed while its swipes run; the pause between them is no scrolling.
  const down = await timed(box.end);
  await page.waitForTimeout(300);
  return [...down, ...(await timed(0))];
}

/**
 * Keeps a line per long animation frame while the gestures run: its length, the part spent
 * rendering, and the scripts the browser names for it.
 */
function watchLongFrames(page: Page, limitMs: number): Promise<void> {
  return page.evaluate((limit) => {
    interface Script { invoker: string; sourceURL: string; duration: number }
    interface Frame { startTime: number; duration: number; renderStart: number; blockingDuration: number; scripts: Script[] }
    const lines: string[] = [];
    (window as unknown as { __longFrames: string[] }).__longFrames = lines;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Frame[]) {
        if (e.duration <= limit) continue;
        const rendering = e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0;
        const scripts = e.scripts.map((x) => `${x.invoker} ${x.sourceURL.split('/').pop()} ${Math.round(x.duration)} ms`).join(', ') || 'no script';
        const gestures = (window as unknown as { __gestures?: [number, number][] }).__gestures ?? [];
        const timed = gestures.some(([from, to]) => e.startTime + e.duration >= from && e.startTime <= to);
        lines.push(`long frame ${Math.round(e.duration)} ms${timed ? '' : ' (not timed: outside the gestures)'}: rendering ${Math.round(rendering)} ms, blocking ${Math.round(e.blockingDuration)} ms; ${scripts}`);
      }
    }).observe({ type: 'long-animation-frame' });
  }, limitMs);
}

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

interface Run { worst: number; p99: number; over: number; late: number }

/** The page's heap and DOM figures, as DevTools' performance monitor shows them, of what is still live. */
async function heapFigures(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = new Map(metrics.map((x) => [x.name, x.value]));
  const mb = (n: string) => ((m.get(n) ?? 0) / 1048576).toFixed(1);
  return `JS heap ${mb('JSHeapUsedSize')} of ${mb('JSHeapTotalSize')} MB, ${m.get('Nodes')} nodes, ${m.get('JSEventListeners')} listeners, ${m.get('Documents')} documents`;
}

async function runOnce(o: Options, trace: string | null): Promise<Run> {
  const server = await startTestServer({ distDir: dist, recordRequests: false });
  bookListsControls(server.app).stockShelf(USER.id, o.books);
  const token = issueToken(server.app.serviceState, USER.id);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(
      ([consent, t, n]) => {
        localStorage.setItem('', consent);
        localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
        localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
      },
      [CONSENT_ENTRY, token, USER.name],
    );
    const page = await context.newPage();
    // Requests still open: the measured scroll starts once every answer is in.
    const inFlight = new Set<import('playwright-core').Request>();
    // The push channel stays open for the page's life.
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/stream') || inFlight.add(r)));
    page.on('requestfinished', (r) => void inFlight.delete(r));
    page.on('requestfailed', (r) => void inFlight.delete(r));
    const open = () => inFlight.size;
    await page.goto(`${server.url}/`);
    await page.locator('.index-tab-item', { hasText: '书架' }).click();
    await page.locator(`${GRID} .book-self-cell`).first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (o.heap) await cdp.send('Performance.enable');
    const t0 = Date.now();
    const shown = await loadEveryPage(page, o.books);
    const loadS = (Date.now() - t0) / 1000;
    await settle(page, open);
    await page.waitForTimeout(o.idleS * 1000);
    // Fifty pages loaded in a few seconds, far faster than a thumb scrolls past them, leave
    // megabytes of garbage that an idle page does not collect: the first collection in the scroll
    // would pause for that loading, not for the scroll. Collected here unless asked not to.
    if (!o.keepGarbage) await cdp.send('HeapProfiler.collectGarbage');
    if (o.heap) console.log(`before the scroll: ${await heapFigures(cdp)}`);
    // Taking it collects the garbage first: a look at what is kept, not a measured run.
    if (o.snapshot) await writeSnapshot(cdp, o.snapshot);
    if (o.explain) await watchLongFrames(page, o.limitMs);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    if (o.profile) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    if (o.alloc) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    const frames = await scrollThere(page, cdp, o.speed, () => settle(page, open, 300));
    if (o.profile) fs.writeFileSync(o.profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (o.alloc) fs.writeFileSync(o.alloc, JSON.stringify((await cdp.send('HeapProfiler.stopSampling')).profile));
    if (trace) await browser.stopTracing();
    if (o.heap) console.log(`after the scroll: ${await heapFigures(cdp)}`);
    // A second one after the scroll: compared with the first it shows what the scroll left behind.
    if (o.snapshot) await writeSnapshot(cdp, o.snapshot.replace(/(\.heapsnapshot)?$/, '.after$1'));
    if (o.explain) console.log(await page.evaluate(() => (window as unknown as { __longFrames: string[] }).__longFrames.join('\n')));
    const sorted = [...frames].sort((a, b) => a - b);
    const worst = sorted[sorted.length - 1] ?? 0;
    const p99 = percentile(sorted, 99) ?? 0;
    const median = percentile(sorted, 50) ?? 0;
    console.log(`shelf: ${shown} books, every page loaded in ${loadS.toFixed(1)} s, then ${o.idleS} s idle${o.keepGarbage ? ', its garbage left' : ' and its garbage collected'}; ${frames.length} frames scrolling at ${o.speed} px/s under ${CPU_SLOWDOWN}x CPU slowdown`);
    const over = frames.filter((f) => f > o.limitMs).length;
    // Time the frames took beyond one refresh each: a steadier figure than the worst for comparing builds.
    const late = frames.reduce((sum, f) => sum + Math.max(0, f - 1000 / 60), 0);
    console.log(`frame times: worst ${worst.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, median ${median.toFixed(1)} ms, ${over} over the limit of ${o.limitMs} ms; ${Math.round(late)} ms late in all`);
    return { worst, p99, over, late };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  if (o.build || !fs.existsSync(path.join(dist, 'index.html'))) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const load = () => os.loadavg().map((l) => l.toFixed(2)).join(' ');
  const runs: Run[] = [];
  for (let i = 0; i < o.runs; i++) {
    if (o.runs > 1) console.log(`run ${i + 1} of ${o.runs} (load ${load()})`);
    // Several runs each keep their own trace.
    const trace = o.trace && o.runs > 1 ? o.trace.replace(/(\.json)?$/, `.${i + 1}$1`) : o.trace;
    runs.push(await runOnce(o, trace));
  }
  if (o.runs > 1) {
    const f = (n: number) => n.toFixed(1);
    console.log(`${o.runs} runs (load ${load()}): worst ${runs.map((r) => f(r.worst)).join(', ')} ms; p99 ${runs.map((r) => f(r.p99)).join(', ')} ms; over ${o.limitMs} ms ${runs.map((r) => r.over).join(', ')}; late ${runs.map((r) => Math.round(r.late)).join(', ')} ms`);
  }
  const failed = runs.filter((r) => r.worst > o.limitMs).length;
  if (failed > 0) {
    console.error(`FAIL: ${failed} of ${o.runs} runs had a frame over ${o.limitMs} ms (worst ${Math.max(...runs.map((r) => r.worst)).toFixed(1)} ms)`);
    process.exitCode = 1;
  }
}

await main();
