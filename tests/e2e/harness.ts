import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { issueToken, startTestServer, type TestServer } from 'server';
import { findChromium } from '../../scripts/find_chromium';

const root = path.resolve(import.meta.dirname, '../..');
export const artifactsDir = path.join(root, 'test-artifacts');

export interface E2E {
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Browser console lines, for failure messages. */
  consoleLines: string[];
  close(): Promise<void>;
}

export interface E2EOptions {
  /**
   * Start as a user who agreed to the privacy terms before (true by default): the consent flag is
   * stored before the app's first script runs, so the app starts without the consent dialog.
   */
  consent?: boolean;
}

/** The consent flag as the app stores it: a bool under the empty key. */
export const CONSENT_ENTRY = JSON.stringify({ t: 'b', v: true });

/** Every page of the context starts as a user who agreed to the privacy terms before. */
export async function agreeToPrivacyTerms(context: BrowserContext): Promise<void> {
  await context.addInitScript((entry) => {
    if (localStorage.getItem('') === null) localStorage.setItem('', entry);
  }, CONSENT_ENTRY);
}

/** The local service with fresh data serving the built app, and a phone-sized Chromium page on it. */
export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  // Parallel work can build elsewhere: VELORIA_DIST points at that build.
  const distDir = process.env.VELORIA_DIST ? path.resolve(process.env.VELORIA_DIST) : path.join(root, 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('Build the app first (npm run build).');
  const server = await startTestServer({ distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (options.consent ?? true) await agreeToPrivacyTerms(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A stored login of a fixture user, as the app keeps it, before the app starts on this page. */
export async function signInAs(e2e: E2E, userId: string, userName: string): Promise<string> {
  const token = issueToken(e2e.server.app.serviceState, userId);
  await e2e.page.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
    },
    [token, userName],
  );
  return token;
}

/** Drags a list down from near its top with the mouse, far enough to refresh it. */
export async function pullWithMouse(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

/**
 * Builds a test page of its own (an HTML entry at the root, never part of the app) into a
 * temporary folder and starts the service and Chromium on it; `close` also removes the build.
 */
export async function startE2EOnOwnPage(htmlFile: string, options: E2EOptions = {}): Promise<E2E> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `${path.basename(htmlFile, '.html')}-`));
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, htmlFile) } },
  });
  fs.copyFileSync(path.join(outDir, htmlFile), path.join(outDir, 'index.html'));
  const previous = process.env.VELORIA_DIST;
  process.env.VELORIA_DIST = outDir;
  let e2e: E2E;
  try {
    e2e = await startE2E(options);
  } finally {
    if (previous === undefined) delete process.env.VELORIA_DIST;
    else process.env.VELORIA_DIST = previous;
  }
  const close = e2e.close.bind(e2e);
  e2e.close = async () => {
    await close();
    fs.rmSync(outDir, { recursive: true, force: true });
  };
  return e2e;
}
