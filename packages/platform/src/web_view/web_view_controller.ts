import { BRIDGE_CHANNEL, readPageMessage, type AppMessage, type PageMessage } from './bridge_protocol';
import type { PullToRefreshController } from './pull_to_refresh_controller';

export interface WebViewSettings {
  javaScriptEnabled?: boolean;
  /** Every navigation is offered to `shouldOverrideUrlLoading`. */
  useShouldOverrideUrlLoading?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  allowsInlineMediaPlayback?: boolean;
  transparentBackground?: boolean;
  /**
   * Appended to the user agent by hosts that allow it. A browser frame always sends the
   * browser's own user agent, so here it is only recorded.
   */
  applicationNameForUserAgent?: string;
  /** Recorded only: a frame's loads follow the browser's cache. */
  cacheEnabled?: boolean;
  cacheMode?: 'default' | 'noCache';
}

export interface NavigationAction {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationActionPolicy = 'allow' | 'cancel';

export interface WebResourceRequest {
  url: string;
}

export interface WebResourceError {
  type: 'UNSUPPORTED_SCHEME' | 'FAILED';
  description: string;
}

export interface ConsoleMessage {
  message: string;
  level: string;
}

export interface WebViewCallbacks {
  shouldOverrideUrlLoading?(controller: WebViewController, action: NavigationAction): NavigationActionPolicy | Promise<NavigationActionPolicy>;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  onReceivedError?(controller: WebViewController, request: WebResourceRequest, error: WebResourceError): void;
  onConsoleMessage?(controller: WebViewController, message: ConsoleMessage): void;
}

export interface WebViewOrigins {
  /** Our own hosts' origins: loaded unsandboxed, with autoplay and fullscreen, their history kept. */
  own: readonly string[];
  /** Origins whose main-frame pages may call handlers and send commands (a subset of `own`). */
  bridge: readonly string[];
}

export interface FramePolicy {
  /** The sandbox flags, or null for none. */
  sandbox: string | null;
  /** The permissions the frame gets (the iframe's `allow` attribute). */
  allow: string;
}

/** What the controller needs of the frame element; unit tests give a fake one. */
export interface WebViewFrame {
  readonly window: Window | null;
  /** Loads an address: the first one into the empty frame, later ones replacing the current entry. */
  navigate(url: string, policy: FramePolicy, first: boolean): void;
  /** Sets the policy the next navigation of the frame gets. */
  setPolicy(policy: FramePolicy): void;
  /** The frame's document when it is of the app's own origin, else null. */
  sameOriginDocument(): Document | null;
  /** Runs the bridge script in a same-origin document that did not load it. */
  injectBridge(): void;
}

export type JavaScriptHandler = (args: unknown[]) => unknown;

interface Entry {
  url: string;
  /** The document that showed it, once known. */
  docId: string | null;
}

interface Pending {
  kind: 'initial' | 'push' | 'replace' | 'reload' | 'back';
  url: string;
  target: number;
}

interface PageLink {
  docId: string;
  origin: string;
  ready: boolean;
}

export const SANDBOX_FOREIGN = 'allow-scripts allow-same-origin allow-forms';
const DENIED = ['camera', 'microphone', 'geolocation', 'display-capture', 'usb', 'serial', 'hid', 'midi', 'payment', 'clipboard-read'];

export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

const withoutHash = (url: string) => url.split('#')[0];

/**
 * Drives one frame: the navigation decision, the frame's own history (kept out of the browser's
 * session history, so the browser's back reaches the app), the bridge handlers, title and console.
 */
export class WebViewController {
  static readonly typeName = 'WebViewController';
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private entries: Entry[] = [];
  private index = -1;
  private pending: Pending | null = null;
  private link: PageLink | null = null;
  private reportedTitle: string | null = null;
  private started = false;
  private disposed = false;

  constructor(
    private readonly frame: WebViewFrame,
    private readonly origins: WebViewOrigins,
    private readonly callbacks: WebViewCallbacks,
    private readonly settings: WebViewSettings = {},
    private readonly pull: PullToRefreshController | null = null,
    private readonly appOrigin: string = typeof location !== 'undefined' ? location.origin : '',
  ) {}

  // ---- the frame's events, called by the view ----

  /** Decides the first address, then loads it; a cancelled one leaves the frame empty. */
  async start(url: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.offer(url, 'initial');
  }

  handleMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    const win = this.frame.window;
    if (this.disposed || !win || event.source !== win) return;
    const msg = readPageMessage(event.data);
    if (!msg || !this.origins.own.includes(event.origin)) return;
    if (msg.type === 'hello') {
      this.attach(msg.docId, event.origin);
      return;
    }
    const link = this.link;
    if (!link || link.docId !== msg.docId || link.origin !== event.origin) return;
    this.onPageMessage(msg, link);
  }

  handleLoad(): void {
    if (this.disposed || !this.started) return;
    const doc = this.frame.sameOriginDocument();
    // The frame's first empty document is no load of ours.
    if (doc && doc.URL === 'about:blank') return;
    const asked = this.pending?.url ?? null;
    if (this.pending) this.apply(this.pending, null);
    if (asked && originOf(asked) === this.appOrigin && !doc) {
      // Our own origin that cannot be read is the browser's error page.
      this.callbacks.onReceivedError?.(this, { url: asked }, { type: 'FAILED', description: 'net::ERR_FAILED' });
      return;
    }
    if (doc && !(this.frame.window as (Window & { appBridge?: unknown }) | null)?.appBridge) this.frame.injectBridge();
    this.callbacks.onLoadStop?.(this, doc ? doc.URL : (this.currentEntry()?.url ?? null));
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    this.link = null;
  }

  // ---- what pages drive ----

  /** Loads an address without asking the navigation decision. */
  loadUrl(url: string): void {
    if (this.disposed || !isWebUrl(url)) return;
    this.go(url, this.index < 0 ? 'initial' : 'push');
  }

  reload(): void {
    const current = this.currentEntry();
    if (this.disposed || !current) return;
    this.pending = { kind: 'reload', url: current.url, target: this.index };
    if (this.link) {
      this.post({ type: 'reload' });
      this.link = null;
      return;
    }
    this.frame.navigate(current.url, this.policyFor(current.url), false);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.disposed || this.index <= 0) return;
    const current = this.entries[this.index];
    const previous = this.entries[this.index - 1];
    if (previous.docId !== null && previous.docId === current.docId && this.link?.docId === current.docId) {
      this.index -= 1;
      this.post({ type: 'spaBack' });
      return;
    }
    this.go(previous.url, 'back', this.index - 1);
  }

  /** The page's title: read from a same-origin document, else as the page's bridge reported it. */
  async getTitle(): Promise<string | null> {
    const doc = this.frame.sameOriginDocument();
    if (doc) return doc.title;
    return this.reportedTitle;
  }

  getUrl(): string | null {
    return this.currentEntry()?.url ?? null;
  }

  /** The frame's history as this controller keeps it. */
  copyBackForwardList(): { list: { url: string }[]; currentIndex: number } {
    return { list: this.entries.map((e) => ({ url: e.url })), currentIndex: this.index };
  }

  /** Runs a script in a same-origin page; other pages cannot be scripted and answer null. */
  async evaluateJavascript(source: string): Promise<unknown> {
    const doc = this.frame.sameOriginDocument();
    const win = this.frame.window as (Window & { eval(code: string): unknown }) | null;
    if (!doc || !win) return null;
    return win.eval(source);
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandler): void {
    this.handlers.set(name, callback);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  // ---- inside ----

  private currentEntry(): Entry | null {
    return this.entries[this.index] ?? null;
  }

  private async offer(url: string, kind: 'initial' | 'push' | 'replace'): Promise<void> {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    let policy: NavigationActionPolicy = 'allow';
    if (decide && this.settings.useShouldOverrideUrlLoading !== false) {
      try {
        policy = await decide(this, { url, isForMainFrame: true });
      } catch {
        policy = 'cancel';
      }
    }
    if (this.disposed || policy === 'cancel') return;
    if (!isWebUrl(url)) {
      // A frame cannot load other schemes: the web view reports them as failed loads.
      this.callbacks.onReceivedError?.(this, { url }, { type: 'UNSUPPORTED_SCHEME', description: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return;
    }
    this.go(url, this.index < 0 ? 'initial' : kind);
  }

  private go(url: string, kind: Pending['kind'], target = this.index): void {
    const current = this.currentEntry();
    const policy = this.policyFor(url);
    if (kind === 'initial' || !current) {
      this.pending = { kind: 'initial', url, target: 0 };
      this.frame.navigate(url, policy, true);
      return;
    }
    // The page's bridge replays it, so its own navigation watch lets it through; messages keep
    // their order, so a bridge that has just been greeted gets it after the greeting.
    const viaBridge = this.link !== null;
    if (kind === 'push' && url.includes('#') && withoutHash(url) === withoutHash(current.url)) {
      // Only the fragment moves: the document stays.
      current.url = url;
      if (viaBridge) this.post({ type: 'go', url });
      else this.frame.navigate(url, policy, false);
      return;
    }
    this.pending = { kind, url, target };
    this.frame.setPolicy(policy);
    if (viaBridge) {
      this.post({ type: 'go', url });
      this.link = null;
    } else this.frame.navigate(url, policy, false);
  }

  private apply(p: Pending, docId: string | null): void {
    this.pending = null;
    this.reportedTitle = null;
    switch (p.kind) {
      case 'initial':
        this.entries = [{ url: p.url, docId }];
        this.index = 0;
        return;
      case 'push':
        this.entries = [...this.entries.slice(0, this.index + 1), { url: p.url, docId }];
        this.index = this.entries.length - 1;
        return;
      case 'back':
        this.index = Math.max(0, Math.min(p.target, this.entries.length - 1));
        this.entries[this.index] = { url: p.url, docId };
        return;
      case 'replace':
      case 'reload':
        if (this.index < 0) {
          this.entries = [{ url: p.url, docId }];
          this.index = 0;
        } else this.entries[this.index] = { url: p.url, docId };
    }
  }

  private attach(docId: string, origin: string): void {
    if (this.pending) this.apply(this.pending, docId);
    else {
      const current = this.currentEntry();
      // A load that was not ours (or whose hello came after the load event) takes the current entry.
      if (current && current.docId !== docId) {
        current.docId = docId;
        this.reportedTitle = null;
      }
    }
    this.link = { docId, origin, ready: false };
    this.post({ type: 'init', docId });
  }

  private onPageMessage(msg: PageMessage, link: PageLink): void {
    const bridged = this.origins.bridge.includes(link.origin);
    switch (msg.type) {
      case 'ready': {
        link.ready = true;
        const current = this.currentEntry();
        if (current && current.docId === link.docId) current.url = msg.url;
        this.reportedTitle = msg.title;
        return;
      }
      case 'title':
        this.reportedTitle = msg.title;
        return;
      case 'spa': {
        const current = this.currentEntry();
        if (!current || current.docId !== link.docId) return;
        if (msg.push) {
          this.entries = [...this.entries.slice(0, this.index + 1), { url: msg.url, docId: link.docId }];
          this.index = this.entries.length - 1;
        } else current.url = msg.url;
        return;
      }
      case 'navigate':
        if (bridged) void this.offer(msg.url, msg.replace ? 'replace' : 'push');
        else if (isWebUrl(msg.url)) this.go(msg.url, msg.replace ? 'replace' : 'push');
        return;
      case 'call':
        void this.call(msg.id, msg.name, msg.args, bridged);
        return;
      case 'console':
        this.callbacks.onConsoleMessage?.(this, { message: msg.message, level: msg.level });
        return;
      case 'pull':
        this.pull?.pulled(msg.phase, msg.distance);
        return;
    }
  }

  private async call(id: number, name: string, args: unknown[], bridged: boolean): Promise<void> {
    const handler = bridged ? this.handlers.get(name) : undefined;
    if (!handler) {
      this.post({ type: 'result', id, ok: false, error: `no handler "${name}"` });
      return;
    }
    try {
      const value = await handler(args);
      this.post({ type: 'result', id, ok: true, value: cloneable(value) });
    } catch (error) {
      this.post({ type: 'result', id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private post(msg: AppMessage): void {
    const win = this.frame.window;
    const link = this.link;
    if (!win || !link) return;
    try {
      win.postMessage({ ...msg, channel: BRIDGE_CHANNEL }, link.origin);
    } catch {
      /* the frame went away */
    }
  }

  /** Our origins get autoplay and fullscreen; other pages are sandboxed and get nothing. */
  policyFor(url: string): FramePolicy {
    const origin = originOf(url);
    const denied = DENIED.map((f) => `${f} 'none'`);
    if (origin && this.origins.own.includes(origin)) {
      const list = this.origins.own.join(' ');
      const granted = [`fullscreen ${list}`];
      if (this.settings.mediaPlaybackRequiresUserGesture === false) granted.unshift(`autoplay ${list}`);
      return { sandbox: null, allow: [...granted, ...denied].join('; ') };
    }
    return { sandbox: SANDBOX_FOREIGN, allow: ["autoplay 'none'", "fullscreen 'none'", ...denied].join('; ') };
  }
}

/** Handler results cross postMessage: anything that cannot be cloned goes as its text. */
function cloneable(value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return String(value);
  }
}
