// Start-up benchmark: a production build served by the local service, driven in Chromium with a
// phone's viewport, a slowed CPU and a slow link. Prints one table of medians and ranges.
//
//   npm run bench -- [--runs 5] [--cycles 30] [--no-build] [--against label=other-build] [--profile file.cpuprofile] [--trace file.json]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { issueToken } from '../../server/src/auth';
import { startTestServer, type TestServer } from '../../server/src/test_server';
import { findChromium } from '../../tests/e2e/harness';
import { floorPage } from './floor_page';
import { needsBuild } from './needs_build';
import { formatTable, summarize, type Figure } from './table';

const root = path.resolve(import.meta.dirname, '../..');

interface Options {
  runs: number;
  cycles: number;
  build: boolean;
  profile: string | null;
  /** A performance trace of the first second start and its scroll (DevTools' Performance panel opens it). */
  trace: string | null;
  /** Another build measured in turns with this one (label=folder). */
  against: { label: string; dist: string } | null;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 5, cycles: 30, build: true, profile: null, trace: null, against: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--runs') o.runs = Math.max(1, Number.parseInt(next(), 10));
    else if (a === '--cycles') o.cycles = Math.max(0, Number.parseInt(next(), 10));
    else if (a === '--no-build') o.build = false;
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
  return o;
}

// The throttling of the figures: a mid-range phone on a slow link.
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 20;
const BYTES_PER_S = 10_000_000 / 8;
const VIEWPORT = { width: 375, height: 812 };
/** A fixture user with a full home tab. */
const USER = { id: '1002', name: 'zhangmingyuan' };
const LONG_TASK_TAIL_MS = 1000;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'loading', 'v8', 'disabled-by-default-v8.gc'];
const SWIPE_STEPS = 15;
const SWIPE_STEP_PX = 20;
const SWIPE_PAUSE_MS = 400;
const MAX_SWIPES = 40;

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(instrument(WATCH));
  const cdp = await throttle(page);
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
  longestTaskMs: number;
  longTasks: number;
  longTaskTotalMs: number;
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  pageErrors: number;
  nodesBefore: number;
  nodesAfter: number;
}

/** Frame intervals while a thumb scrolls the list to its end and back. */
async function scrollFigures(page: Page, cdp: CDPSession): Promise<{ frames: number; slow: number; longest: number }> {
  const list = page.locator('.index-tab-page[data-tab-index="0"] .home-tab-page[data-tab-index="0"] .refresh-scroll-scroll').first();
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = () => list.evaluate((el) => el.scrollTop);
  // Blocks off screen may be drawn only when they come near: the end is read again each time.
  const end = () => list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.evaluate(() => {
    window.__bench.frames = [];
    performance.mark('bench:scroll');
  });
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
  const frames = await page.evaluate(() => {
    const f = window.__bench.frames ?? [];
    window.__bench.frames = null;
    return f;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { frames: gaps.length, slow: gaps.filter((g) => g > 50).length, longest: gaps.length ? Math.max(...gaps) : 0 };
}

async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return counters.nodes;
}

/** Opens the first column list and goes back, `cycles` times; page errors and DOM nodes around it. */
async function seeMoreCycles(page: Page, cdp: CDPSession, cycles: number): Promise<{ errors: number; before: number; after: number }> {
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
  const before = await domNodes(cdp);
  for (let i = 1; i < cycles; i++) await round();
  const after = await domNodes(cdp);
  page.off('pageerror', onError);
  return { errors, before, after };
}

interface Recording {
  profile: string | null;
  trace: string | null;
}

async function oneRun(browserContext: () => Promise<BrowserContext>, server: TestServer, cycles: number, rec: Recording): Promise<RunResult> {
  const { profile, trace } = rec;
  const base = server.url;
  // The floor: a static page of the consent text on the same server.
  const floorCtx = await browserContext();
  const floor = await newPage(floorCtx);
  const floorAsked = Date.now();
  await floor.page.goto(`${base}/__bench_floor.html`);
  const floorNav = await waitMark(floor.page, 'consent');
  const floorMs = await sinceAsked(floor.page, floorAsked, floorNav);
  await floorCtx.close();

  // First start: nothing stored, nothing cached.
  const context = await browserContext();
  const first = await newPage(context);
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
  const token = issueToken(server.app.serviceState, USER.id);
  await context.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
    },
    [token, USER.name],
  );
  const second = await newPage(context);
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
  const cyc = await seeMoreCycles(second.page, second.cdp, cycles);
  await context.close();
  return {
    consentMs,
    floorMs,
    consentNav,
    floorNav,
    dialogNav,
    tabBarToMoreMs: moreMs - tabBarMs,
    longestTaskMs: drawn.length ? Math.max(...drawn.map((t) => t.duration)) : 0,
    longTasks: drawn.length,
    longTaskTotalMs: drawn.reduce((s, t) => s + t.duration, 0),
    frames: scroll.frames,
    slowFrames: scroll.slow,
    longestFrameMs: scroll.longest,
    pageErrors: cyc.errors,
    nodesBefore: cyc.before,
    nodesAfter: cyc.after,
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
  server: TestServer;
  results: RunResult[];
}

/** A copy of the build with the floor page beside the app, served by its own local service. */
async function serve(label: string, dist: string): Promise<Build> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build in ${dist}`);
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-bench-'));
  fs.cpSync(dist, served, { recursive: true });
  fs.writeFileSync(path.join(served, '__bench_floor.html'), floorPage());
  return { label, dist, served, server: await startTestServer({ distDir: served }), results: [] };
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
    console.log(`${o.runs} runs on ${os.cpus().length} cores, load average ${load()}; CPU ×${CPU_SLOWDOWN} slower, ${LATENCY_MS} ms / ${(BYTES_PER_S * 8) / 1e6} Mbit/s, ${VIEWPORT.width} × ${VIEWPORT.height}`);
    try {
      for (let i = 0; i < o.runs; i++) {
        // Turns swap each run: the build measured second in a turn runs a little slower.
        for (const b of i % 2 ? [...builds].reverse() : builds) {
          const recorded = i === 0 && b === builds[builds.length - 1];
          b.results.push(await oneRun(browserContext, b.server, o.cycles, { profile: recorded ? o.profile : null, trace: recorded ? o.trace : null }));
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
      { name: 'second start: tab bar → first "查看更多" (ms, ≤ 800)', values: col('tabBarToMoreMs') },
      { name: 'longest task while the home tab is drawn (ms, ≤ 200)', values: col('longestTaskMs') },
      { name: '  long tasks (≤ 5)', values: col('longTasks') },
      { name: '  their total (ms)', values: col('longTaskTotalMs') },
      { name: 'first-screen JavaScript, gzipped (kB, ≤ 65)', values: builds.map((b) => [budgetKb(b.dist)]), digits: 2 },
      { name: 'scroll to the end and back: frames over 50 ms (0)', values: col('slowFrames') },
      { name: '  frames', values: col('frames') },
      { name: '  longest frame (ms)', values: col('longestFrameMs') },
      { name: `${o.cycles} × "查看更多" then back: page errors (0)`, values: col('pageErrors') },
      { name: '  DOM nodes after the first round', values: col('nodesBefore') },
      { name: '  DOM nodes after the last', values: col('nodesAfter') },
    ];
    console.log(formatTable(builds.map((b) => b.label), figures));
    console.log(`load average after: ${load()}`);
    if (o.profile) console.log(`CPU profile of the first second start of this build: ${o.profile}`);
    if (o.trace) console.log(`trace of the first second start of this build: ${o.trace}`);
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
