// Start-up benchmark: a production build served by the local service, driven in Chromium with a
// phone's viewport, a slowed CPU and a slow link. Prints one table of medians and ranges.
//
//   npm run bench -- [--runs 5] [--cycles 30] [--cpu 4] [--no-build] [--against label=other-build] [--profile file.cpuprofile] [--trace file.json] [--snapshot file.heapsnapshot]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../find_chromium';
import { floorPage } from './floor_page';
import { liveCounts, snapshotSizes, writeSnapshot } from './heap';
import { needsBuild } from './needs_build';
import { startServiceProcess, type BenchService } from './service_process';
import { formatTable, summarize, type Figure } from './table';

const root = path.resolve(import.meta.dirname, '../..');

interface Options {
  runs: number;
  cycles: number;
  /** How many times slower the CPU runs than this machine's. */
  cpu: number;
  build: boolean;
  profile: string | null;
  /** A performance trace of the first second start and its scroll (DevTools' Performance panel opens it). */
  trace: string | null;
  /** Another build measured in turns with this one (label=folder). */
  against: { label: string; dist: string } | null;
  /** Heap snapshots after the first and the last list round of the first run (DevTools' Memory panel compares them). */
  snapshot: string | null;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 5, cycles: 30, cpu: 4, build: true, profile: null, trace: null, against: null, snapshot: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--runs') o.runs = Math.max(1, Number.parseInt(next(), 10));
    else if (a === '--cycles') o.cycles = Math.max(0, Number.parseInt(next(), 10));
    else if (a === '--cpu') o.cpu = Number(next());
    else if (a === '--no-build') o.build = false;
    else if (a === '--snapshot') o.snapshot = path.resolve(next());
    else if (a === '--profile') o.profile = path.resolve(next());
    else if (a === '--trace') o.trace = path.resolve(next());
    else if (a === '--against') {
      const v = next();
      const eq = v.indexOf('=');
      o.against = eq > 0 ? { label: v.slice(0, eq), dist: path.resolve(v.slice(eq + 1)) } : { label: 'other', dist: path.resolve(v) };
    }
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isFinite(o.runs) || !Number.isFinite(o.cycles)) throw new Error('--runs and --cycles take whole numbers');
  if (!(o.cpu >= 1)) throw new Error('--cpu takes a slowdown of 1 or more');
  return o;
}

// The throttling of the figures: a mid-range phone (the CPU slowdown is an option) on a slow link.
const LATENCY_MS = 20;
const BYTES_PER_S = 10_000_000 / 8;
const VIEWPORT = { width: 375, height: 812 };
/** A fixture user with a full home tab. */
const USER = { id: '1002', name: 'zhangmingyuan' };
const LONG_TASK_TAIL_MS = 1000;
// The engine's own categories slow a run two- to threefold; the sampler still says which script each task ran.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'];
const SWIPE_STEPS = 15;
const SWIPE_STEP_PX = 20;
const SWIPE_PAUSE_MS = 400;
const MAX_SWIPES = 40;
/** A quick spin of a mouse wheel: notches of 100 px, 20 a second, 2400 px in all. */
const WHEEL_NOTCH_PX = 100;
const WHEEL_NOTCHES = 24;
const WHEEL_GAP_MS = 50;

async function throttle(page: Page, cpu: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: BYTES_PER_S, uploadThroughput: BYTES_PER_S });
  return cdp;
}

declare global {
  interface Window {
    __bench: { marks: Record<string, number>; inserted: Record<string, number>; longTasks: { start: number; duration: number }[]; frames: number[] | null };
  }
}

/**
 * Runs before any script of the page: notes when watched elements first appear (inserted) and the
 * frame that shows them (mark), every long task, and frame times while asked to. Plain text, so
 * that no helper of the TypeScript loader leaks into the page.
 */
const instrument = (watch: Record<string, string>): string => `(() => {
  const watch = ${JSON.stringify(watch)};
  const b = { marks: {}, inserted: {}, longTasks: [], frames: null };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (name in b.inserted || !document.querySelector(selector)) continue;
      b.inserted[name] = performance.now();
      requestAnimationFrame(() => {
        b.marks[name] = performance.now();
        performance.mark('bench:' + name);
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  document.addEventListener('DOMContentLoaded', look);
  const frame = (t) => {
    b.frames?.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const WATCH = {
  // The page's still copy of the dialog counts: it is what the user sees.
  consent: '.protocol-dialog, #consent-shell:not([hidden])',
  dialog: '.protocol-dialog',
  tabBar: '.index-tab-bar',
  block: '.index-tab-page[data-tab-index="0"] .home-tab-page[data-tab-index="0"] .home-blocks > *',
  more: '.index-tab-page[data-tab-index="0"] .home-tab-page[data-tab-index="0"] .home-column-more',
};



async function waitMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  try {
    await page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, { timeout, polling: 50 });
  } catch (e) {
    const state = await page.evaluate(() => JSON.stringify({ b: window.__bench, routes: [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')) })).catch(() => 'page gone');
    throw new Error(`"${name}" never showed: ${state}`, { cause: e });
  }
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Milliseconds from the moment the page was asked for (wall clock) to a mark of its clock. */
async function sinceAsked(page: Page, askedAt: number, mark: number): Promise<number> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return origin + mark - askedAt;
}

async function newPage(context: BrowserContext, cpu: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(instrument(WATCH));
  const cdp = await throttle(page, cpu);
  return { page, cdp };
}

interface RunResult {
  consentMs: number;
  floorMs: number;
  /** The same two from the navigation's start by the page's clock. */
  consentNav: number;
  floorNav: number;
  /** The dialog's script drawn (it answers taps from then on), from the navigation's start. */
  dialogNav: number;
  tabBarToMoreMs: number;
  /** From the tab bar until the home tab's first block is drawn (its answers are in). */
  tabBarToBlockMs: number;
  longestTaskMs: number;
  longTasks: number;
  longTaskTotalMs: number;
  /** Long tasks over 100 ms in the same span. */
  longTasksOver100: number;
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  wheelFrames: number;
  wheelSlowFrames: number;
  wheelLongestFrameMs: number;
  wheelP95Ms: number;
  pageErrors: number;
  nodesBefore: number;
  nodesAfter: number;
  /** Live JS heap after a forced collection, per round between the first and the last (bytes). */
  heapPerCycle: number;
  /** The same from heap snapshots, compiled code apart from the objects the page keeps. */
  codePerCycle: number;
  objectsPerCycle: number;
  listenersBefore: number;
  listenersAfter: number;
}

interface FrameFigures {
  frames: number;
  slow: number;
  longest: number;
  p95: number;
}

/** Frame intervals of the times noted: how many, how many over 50 ms, the longest and the 95th percentile. */
function frameFigures(times: readonly number[]): FrameFigures {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] : 0;
  return { frames: gaps.length, slow: gaps.filter((g) => g > 50).length, longest: sorted.length ? sorted[sorted.length - 1] : 0, p95 };
}

const homeList = (page: Page) => page.locator('.index-tab-page[data-tab-index="0"] .home-tab-page[data-tab-index="0"] .refresh-scroll-scroll').first();

async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__bench.frames = [];
    performance.mark('bench:scroll');
  });
}

async function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const f = window.__bench.frames ?? [];
    window.__bench.frames = null;
    return f;
  });
}

/** Frame intervals while a mouse wheel spins the home tab's list down 2400 px from its top. */
async function wheelFigures(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const list = homeList(page);
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const top = () => list.evaluate((el) => el.scrollTop);
  await startFrames(page);
  for (let i = 0; i < WHEEL_NOTCHES; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: WHEEL_NOTCH_PX });
    await page.waitForTimeout(WHEEL_GAP_MS);
  }
  // Until the scroll has come to rest.
  let last = -1;
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(100);
    const now = await top();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  const figures = frameFigures(await takeFrames(page));
  if (last < WHEEL_NOTCH_PX * WHEEL_NOTCHES * 0.9) throw new Error(`the wheel moved the list only ${last} px`);
  return figures;
}

/** Frame intervals while a thumb scrolls the list to its end and back. */
async function scrollFigures(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const list = homeList(page);
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = () => list.evaluate((el) => el.scrollTop);
  // Blocks off screen may be drawn only when they come near: the end is read again each time.
  const end = () => list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await startFrames(page);
  // Swipes of 300 px in 15 moves, each let go into a fling, until the list stops moving.
  const swipe = async (up: boolean) => {
    const from = Math.round(box.y + box.height * (up ? 0.75 : 0.25));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= SWIPE_STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (up ? -1 : 1) * i * SWIPE_STEP_PX }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(SWIPE_PAUSE_MS);
  };
  for (const up of [true, false]) {
    let last = -1;
    for (let i = 0; i < MAX_SWIPES; i++) {
      await swipe(up);
      const now = await top();
      if (now === last || (up ? now >= (await end()) - 1 : now <= 0)) break;
      last = now;
    }
    const at = await top();
    if (up ? at < (await end()) - 1 : at > 1) throw new Error(`the list stopped at ${at} of ${await end()} px`);
  }
  return frameFigures(await takeFrames(page));
}

interface Counts {
  heap: number;
  nodes: number;
  listeners: number;
  /** From a heap snapshot: compiled code, and the objects apart from it. */
  code: number;
  objects: number;
}

interface CycleFigures {
  errors: number;
  before: Counts;
  after: Counts;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  const live = await liveCounts(cdp);
  return { ...live, ...(await snapshotSizes(cdp)) };
}

/** Opens the first column list and goes back, `cycles` times; page errors, heap, DOM nodes and listeners around it. */
async function seeMoreCycles(page: Page, cdp: CDPSession, cycles: number, snapshot: string | null): Promise<CycleFigures> {
  let errors = 0;
  const onError = () => errors++;
  page.on('pageerror', onError);
  // The style-100 block's header opens its column's list.
  const header = page.locator('.index-tab-page[data-tab-index="0"] .home-tab-page[data-tab-index="0"] .home-block-100 .home-column-header').first();
  const list = page.locator('[data-route="/SeeMoreBookPage"]');
  // The other tabs are built once the page has been left alone: the counts are of a settled page.
  await page.waitForFunction(() => [...document.querySelectorAll('.index-tab-page')].every((t) => t.childElementCount > 0), null, { timeout: 30_000, polling: 100 });
  // One round first, so the list page's chunk and pictures are loaded in both counts.
  const round = async () => {
    await header.scrollIntoViewIfNeeded();
    await header.click();
    await list.locator('.see-more-row').first().waitFor();
    await page.goBack();
    await list.waitFor({ state: 'detached' });
  };
  if (cycles > 0) await round();
  const before = await counts(cdp);
  if (snapshot) await writeSnapshot(cdp, snapshot);
  for (let i = 1; i < cycles; i++) await round();
  const after = await counts(cdp);
  if (snapshot) await writeSnapshot(cdp, snapshot.replace(/(\.heapsnapshot)?$/, '.after$1'));
  page.off('pageerror', onError);
  return { errors, before, after };
}

interface Recording {
  profile: string | null;
  trace: string | null;
  snapshot: string | null;
}

async function oneRun(browserContext: () => Promise<BrowserContext>, server: BenchService, o: Options, rec: Recording): Promise<RunResult> {
  const { profile, trace } = rec;
  const { cycles, cpu } = o;
  const base = server.url;
  // The floor: a static page of the consent text on the same server.
  const floorCtx = await browserContext();
  const floor = await newPage(floorCtx, cpu);
  const floorAsked = Date.now();
  await floor.page.goto(`${base}/__bench_floor.html`);
  const floorNav = await waitMark(floor.page, 'consent');
  const floorMs = await sinceAsked(floor.page, floorAsked, floorNav);
  await floorCtx.close();

  // First start: nothing stored, nothing cached.
  const context = await browserContext();
  const first = await newPage(context, cpu);
  const firstAsked = Date.now();
  await first.page.goto(`${base}/`);
  const consentNav = await waitMark(first.page, 'consent');
  const consentMs = await sinceAsked(first.page, firstAsked, consentNav);
  const dialogNav = await waitMark(first.page, 'dialog');
  await first.page.locator('.protocol-agree').click();
  await waitMark(first.page, 'more');
  // Let the background renewals of the cached answers land.
  await first.page.waitForTimeout(1500);
  await first.page.close();

  // Second start, signed in: consent, cached answers, the splash picture and the HTTP cache all in place.
  const token = await server.token(USER.id);
  await context.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
    },
    [token, USER.name],
  );
  const second = await newPage(context, cpu);
  if (profile) {
    await second.cdp.send('Profiler.enable');
    await second.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await second.cdp.send('Profiler.start');
  }
  const browser = context.browser()!;
  if (trace) await browser.startTracing(second.page, { path: trace, categories: TRACE_CATEGORIES });
  await second.page.goto(`${base}/`);
  const tabBarMs = await waitMark(second.page, 'tabBar');
  const moreMs = await waitMark(second.page, 'more');
  const blockMs = await waitMark(second.page, 'block');
  await second.page.waitForTimeout(LONG_TASK_TAIL_MS + 200);
  if (profile) {
    const { profile: p } = await second.cdp.send('Profiler.stop');
    fs.writeFileSync(profile, JSON.stringify(p));
  }
  const { inserted, longTasks } = await second.page.evaluate(() => window.__bench);
  // The tasks from the one that put the tab bar on screen until a second after the first "查看更多".
  const from = inserted.tabBar;
  const until = moreMs + LONG_TASK_TAIL_MS;
  const drawn = longTasks.filter((t) => t.start + t.duration >= from && t.start <= until);

  const scroll = await scrollFigures(second.page, second.cdp);
  if (trace) await browser.stopTracing();
  const cyc = await seeMoreCycles(second.page, second.cdp, cycles, rec.snapshot);
  await second.page.close();

  // The wheel on a start of its own: its list's blocks and pictures are as new as a reader's.
  const third = await newPage(context, cpu);
  await third.page.goto(`${base}/`);
  await waitMark(third.page, 'more');
  await third.page.waitForTimeout(LONG_TASK_TAIL_MS + 200);
  const wheel = await wheelFigures(third.page, third.cdp);
  await context.close();
  return {
    consentMs,
    floorMs,
    consentNav,
    floorNav,
    dialogNav,
    tabBarToMoreMs: moreMs - tabBarMs,
    tabBarToBlockMs: blockMs - tabBarMs,
    longestTaskMs: drawn.length ? Math.max(...drawn.map((t) => t.duration)) : 0,
    longTasks: drawn.length,
    longTaskTotalMs: drawn.reduce((s, t) => s + t.duration, 0),
    longTasksOver100: drawn.filter((t) => t.duration > 100).length,
    frames: scroll.frames,
    slowFrames: scroll.slow,
    longestFrameMs: scroll.longest,
    wheelFrames: wheel.frames,
    wheelSlowFrames: wheel.slow,
    wheelLongestFrameMs: wheel.longest,
    wheelP95Ms: wheel.p95,
    pageErrors: cyc.errors,
    nodesBefore: cyc.before.nodes,
    nodesAfter: cyc.after.nodes,
    heapPerCycle: cycles > 1 ? (cyc.after.heap - cyc.before.heap) / (cycles - 1) : 0,
    codePerCycle: cycles > 1 ? (cyc.after.code - cyc.before.code) / (cycles - 1) : 0,
    objectsPerCycle: cycles > 1 ? (cyc.after.objects - cyc.before.objects) / (cycles - 1) : 0,
    listenersBefore: cyc.before.listeners,
    listenersAfter: cyc.after.listeners,
  };
}

function budgetKb(dist: string): number {
  // Over the budget the check fails, and still prints the figure.
  const out = spawnSync(process.execPath, [path.join(root, 'scripts/check_budget.mjs'), dist], { encoding: 'utf8' }).stdout;
  const m = /([\d.]+) kB {2}first-screen JavaScript/.exec(out);
  if (!m) throw new Error(`unexpected budget check output:\n${out}`);
  return Number(m[1]);
}

interface Build {
  label: string;
  dist: string;
  served: string;
  server: BenchService;
  results: RunResult[];
}

/** A copy of the build with the floor page beside the app, served by its own local service. */
async function serve(label: string, dist: string): Promise<Build> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build in ${dist}`);
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-bench-'));
  fs.cpSync(dist, served, { recursive: true });
  fs.writeFileSync(path.join(served, '__bench_floor.html'), floorPage());
  return { label, dist, served, server: await startServiceProcess(served), results: [] };
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  const dist = path.join(root, 'dist');
  if (o.build && needsBuild(root, dist)) {
    console.log('Building the app…');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const builds: Build[] = [];
  try {
    // Another build, when given, is measured in turns with this one, so both see the same load.
    if (o.against) builds.push(await serve(o.against.label, o.against.dist));
    builds.push(await serve(o.against ? 'this build' : 'dist', dist));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const browserContext = () => browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const load = () => os.loadavg().map((l) => l.toFixed(2)).join(' ');
    console.log(`${o.runs} runs on ${os.cpus().length} cores, load average ${load()}; CPU ×${o.cpu} slower, ${LATENCY_MS} ms / ${(BYTES_PER_S * 8) / 1e6} Mbit/s, ${VIEWPORT.width} × ${VIEWPORT.height}`);
    try {
      for (let i = 0; i < o.runs; i++) {
        // Turns swap each run: the build measured second in a turn runs a little slower.
        for (const b of i % 2 ? [...builds].reverse() : builds) {
          const recorded = i === 0 && b === builds[builds.length - 1];
          b.results.push(await oneRun(browserContext, b.server, o, { profile: recorded ? o.profile : null, trace: recorded ? o.trace : null, snapshot: recorded ? o.snapshot : null }));
        }
        process.stdout.write(`run ${i + 1}/${o.runs} done\n`);
      }
    } finally {
      await browser.close();
    }
    const col = (k: keyof RunResult) => builds.map((b) => b.results.map((r) => r[k]));
    const figures: Figure[] = [
      { name: 'first start: consent dialog visible, from the request (ms)', values: col('consentMs') },
      { name: '  static page of the same text (ms)', values: col('floorMs') },
      { name: '  ratio (target ≤ 1.5)', values: builds.map((b) => b.results.map((r) => r.consentMs / r.floorMs)), digits: 2 },
      { name: "  app, from the navigation's start (ms)", values: col('consentNav') },
      { name: "  static page, from the navigation's start (ms)", values: col('floorNav') },
      { name: "  the dialog's script drawn, from the navigation's start (ms)", values: col('dialogNav') },
      { name: `second start: tab bar → first "查看更多" (ms, ≤ ${o.cpu > 4 ? 900 : 600})`, values: col('tabBarToMoreMs') },
      { name: '  of it until the first block, its answers in (ms)', values: col('tabBarToBlockMs') },
      { name: 'longest task while the home tab is drawn (ms, ≤ 100)', values: col('longestTaskMs') },
      { name: '  long tasks over 100 ms (0)', values: col('longTasksOver100') },
      { name: '  long tasks (over 50 ms)', values: col('longTasks') },
      { name: '  their total (ms)', values: col('longTaskTotalMs') },
      { name: 'first-screen JavaScript, gzipped (kB, ≤ 65)', values: builds.map((b) => [budgetKb(b.dist)]), digits: 2 },
      { name: 'scroll to the end and back: frames over 50 ms (0)', values: col('slowFrames') },
      { name: '  frames', values: col('frames') },
      { name: '  longest frame (ms)', values: col('longestFrameMs') },
      { name: `mouse wheel down ${WHEEL_NOTCH_PX * WHEEL_NOTCHES} px: frames over 50 ms (0)`, values: col('wheelSlowFrames') },
      { name: '  frames', values: col('wheelFrames') },
      { name: '  longest frame (ms)', values: col('wheelLongestFrameMs') },
      { name: '  95th percentile (ms)', values: col('wheelP95Ms') },
      { name: `${o.cycles} × "查看更多" then back: page errors (0)`, values: col('pageErrors') },
      { name: '  DOM nodes after the first round', values: col('nodesBefore') },
      { name: '  DOM nodes after the last', values: col('nodesAfter') },
      { name: '  listeners after the first round', values: col('listenersBefore') },
      { name: '  listeners after the last', values: col('listenersAfter') },
      { name: '  JS heap kept per round, after a collection (kB, < 5)', values: builds.map((b) => b.results.map((r) => r.heapPerCycle / 1024)), digits: 1 },
      { name: '    of it compiled code, per round (kB)', values: builds.map((b) => b.results.map((r) => r.codePerCycle / 1024)), digits: 1 },
      { name: '    objects but code, per round (kB)', values: builds.map((b) => b.results.map((r) => r.objectsPerCycle / 1024)), digits: 1 },
    ];
    console.log(formatTable(builds.map((b) => b.label), figures));
    console.log(`load average after: ${load()}`);
    if (o.profile) console.log(`CPU profile of the first second start of this build: ${o.profile}`);
    if (o.trace) console.log(`trace of the first second start of this build: ${o.trace}`);
    if (o.snapshot) console.log(`heap snapshots after the first and the last list round of this build: ${o.snapshot} and its .after`);
  } finally {
    for (const b of builds) {
      await b.server.close();
      fs.rmSync(b.served, { recursive: true, force: true });
    }
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
