/*
 * Drives a WebViewController against a fake frame and checks what comes out of it. The setup
 * function keeps three logs that the assertions read: messages posted to the page, navigations
 * asked of the frame, and callback events as short strings. Tests play the page's side by sending
 * messages, and a document must greet with hello before its other messages count. Handing a
 * cross-document navigation or a reload to the bridge drops the link, so the next page has to
 * greet again. Decisions and handler calls finish asynchronously, which is why many steps wait for
 * a flush before asserting.
 */
import { describe, expect, test, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridge_protocol';
import { PullToRefreshController, WEB_PULL_TRIGGER_PX } from './pull_to_refresh_controller';
import { SANDBOX_FOREIGN, WebViewController, type NavigationActionPolicy, type WebViewCallbacks, type WebViewFrame } from './web_view_controller';

/**
 * The three origins cover the three levels of access: APP is in both the own and bridge lists,
 * READER only in own, FOREIGN in neither.
 */
const APP = 'http://app.test';
const READER = 'http://reader.app.test';
const FOREIGN = 'https://other.example';

/**
 * Keeps the target origin next to the message, so a test can check where a reply was addressed as
 * well as what it said.
 */
interface Posted {
  msg: Record<string, unknown>;
  origin: string;
}

/** A frame that records what the controller asks of it. */
function setup(options: { decide?: (url: string) => NavigationActionPolicy; pull?: PullToRefreshController } = {}) {
  const posted: Posted[] = [];
  // This object doubles as the identity that handleMessage compares with event.source. It has an
  // appBridge from the start, so a load does not inject one unless a test clears it.
  const win = { postMessage: (msg: Record<string, unknown>, origin: string) => posted.push({ msg, origin }), appBridge: {}, eval: vi.fn((s: string) => `ran:${s}`) };
  // Null plays a cross-origin frame. The frame reads this variable at call time, so setDoc takes
  // effect on a controller that already exists.
  let doc: { URL: string; title: string } | null = null;
  const navigations: { url: string; first: boolean; sandbox: string | null }[] = [];
  const frame = {
    window: win as unknown as Window,
    navigations,
    navigate(url: string, policy: { sandbox: string | null }, first: boolean) {
      navigations.push({ url, first, sandbox: policy.sandbox });
    },
    setPolicy: vi.fn(),
    sameOriginDocument: () => doc as Document | null,
    injectBridge: vi.fn(),
  } satisfies WebViewFrame & Record<string, unknown>;
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    // The question is logged before it is answered, so cancelled addresses show up in the events
    // too. Without a decide option everything is allowed.
    shouldOverrideUrlLoading: (_c, a) => {
      events.push(`decide ${a.url} ${a.isForMainFrame}`);
      return options.decide?.(a.url) ?? 'allow';
    },
    onLoadStop: (_c, url) => events.push(`stop ${url}`),
    onReceivedError: (_c, r, e) => events.push(`error ${r.url} ${e.type}`),
    onConsoleMessage: (_c, m) => events.push(`console ${m.level} ${m.message}`),
  };
  // The gesture setting has to be exactly false for autoplay to be granted to own origins. The
  // override setting is left out, which still counts as on. APP is passed as the app's origin
  // because the default depends on a global location.
  const c = new WebViewController(frame, { own: [APP, READER], bridge: [APP] }, callbacks, { mediaPlaybackRequiresUserGesture: false }, options.pull ?? null, APP);
  /** A message from the page in the frame. */
  const send = (data: Record<string, unknown>, origin = APP, source: unknown = win) => c.handleMessage({ data: { channel: BRIDGE_CHANNEL, ...data }, origin, source: source as Window });
  /** A new document of the given origin greets the app and reports itself. */
  const arrive = (docId: string, url: string, origin = APP) => {
    // The order matters: hello links the document and turns the pending navigation into a history
    // entry, then ready replaces that entry's address with the one the page reports and sets the
    // title.
    send({ type: 'hello', docId }, origin);
    send({ type: 'ready', docId, url, title: `title of ${url}` }, origin);
  };
  const setDoc = (d: { URL: string; title: string } | null) => (doc = d);
  const last = () => posted[posted.length - 1]?.msg;
  return { c, frame, win, posted, events, send, arrive, setDoc, last };
}

/**
 * A zero timer fires after the promise callbacks already queued, so an awaited decision or handler
 * has settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the first address', () => {
  test('is decided before it loads, as a main-frame navigation into the empty frame', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    expect(t.events).toEqual([`decide ${APP}/a true`]);
    // first is true because no history entry exists yet, and the sandbox is null because APP is an
    // own origin.
    expect(t.frame.navigations).toEqual([{ url: `${APP}/a`, first: true, sandbox: null }]);
  });

  test('a cancelled one leaves the frame empty; an allowed other scheme is reported as a failed load', async () => {
    const cancelled = setup({ decide: () => 'cancel' });
    await cancelled.c.start(`${APP}/a`);
    expect(cancelled.frame.navigations).toEqual([]);
    // Without a navigation no entry is made, so the index stays at -1 and there is nothing to go
    // back to.
    expect(await cancelled.c.canGoBack()).toBe(false);

    const custom = setup();
    // The scheme is checked only after the decision allows the address, so the events hold a
    // decide line as well as the error.
    await custom.c.start('openapp://gopage?path=%2Fx');
    expect(custom.frame.navigations).toEqual([]);
    expect(custom.events).toContain('error openapp://gopage?path=%2Fx UNSUPPORTED_SCHEME');
  });

  test('a foreign page loads sandboxed, with nothing granted; ours unsandboxed with autoplay and fullscreen', async () => {
    const t = setup();
    expect(t.c.policyFor(`${FOREIGN}/x`)).toEqual({ sandbox: SANDBOX_FOREIGN, allow: expect.stringContaining("autoplay 'none'; fullscreen 'none'; camera 'none'") });
    const own = t.c.policyFor(`${READER}/?bookId=1`);
    expect(own.sandbox).toBeNull();
    // Granted permissions come before the denied ones, with autoplay put in front of fullscreen;
    // the anchored pattern depends on that order.
    expect(own.allow).toMatch(new RegExp(`^autoplay ${APP} ${READER}; fullscreen ${APP} ${READER}; camera 'none'`));
  });
});

describe('messages from the frame', () => {
  test('a greeting is answered at its own origin; later messages count only from that document', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    t.send({ type: 'hello', docId: 'd1' });
    // The exact list also shows that one greeting gets one reply, addressed to the page's origin
    // rather than to a wildcard.
    expect(t.posted).toEqual([{ msg: { channel: BRIDGE_CHANNEL, type: 'init', docId: 'd1' }, origin: APP }]);
    // The window and origin are right here; only the document id differs from the linked d1, as
    // with a late message from a page already replaced.
    t.send({ type: 'console', docId: 'other', level: 'log', message: 'stale' });
    t.send({ type: 'console', docId: 'd1', level: 'warn', message: 'hi' });
    expect(t.events.filter((e) => e.startsWith('console'))).toEqual(['console warn hi']);
  });

  // Each row breaks one condition and keeps the others valid. An undefined source is replaced by
  // the real window below, so only the named condition can cause the refusal.
  test.each([
    { name: 'another window', origin: APP, source: {} },
    { name: 'a foreign origin', origin: FOREIGN, source: undefined },
    { name: 'a wrong channel', origin: APP, source: undefined, channel: 'x' },
  ])('from $name they are ignored', async ({ origin, source, channel }) => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    const data = { type: 'hello', docId: 'd1', ...(channel ? { channel } : {}) };
    t.c.handleMessage({ data: channel ? data : { channel: BRIDGE_CHANNEL, ...data }, origin, source: (source ?? t.win) as Window });
    // An accepted hello would post an init, so an empty log shows the message was dropped.
    expect(t.posted).toEqual([]);
  });

  test('handlers answer only pages of the bridge origins', async () => {
    const t = setup();
    const handler = vi.fn((args: unknown[]) => ({ got: args }));
    t.c.addJavaScriptHandler('echo', handler);
    await t.c.start(`${APP}/a`);
    t.arrive('d1', `${APP}/a`);
    t.send({ type: 'call', docId: 'd1', id: 1, name: 'echo', args: [1, 'x'] });
    await flush();
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'result', id: 1, ok: true, value: { got: [1, 'x'] } });
    // An unknown name still gets an answer with its id, so the calling page is not left waiting
    // for a result.
    t.send({ type: 'call', docId: 'd1', id: 2, name: 'missing', args: [] });
    await flush();
    expect(t.last()).toMatchObject({ id: 2, ok: false });

    // Our reader host is not a bridge origin of this view: its call is refused, the handler not run.
    t.arrive('d2', `${READER}/`, READER);
    // The echo handler is still registered; the refusal comes from the linked origin not being in
    // the bridge list.
    t.send({ type: 'call', docId: 'd2', id: 3, name: 'echo', args: [] }, READER);
    await flush();
    expect(t.last()).toMatchObject({ id: 3, ok: false });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a command from a bridge page goes through the decision; from another own page only web addresses pass', async () => {
    const t = setup({ decide: (url) => (url.startsWith('openapp:') ? 'cancel' : 'allow') });
    await t.c.start(`${APP}/a`);
    t.arrive('d1', `${APP}/a`);
    // A cancelled decision returns before anything is posted, so the count must not move. The link
    // to d1 also survives, which lets the next command from d1 through.
    const before = t.posted.length;
    t.send({ type: 'navigate', docId: 'd1', url: 'openapp://loginpage', replace: false });
    await flush();
    expect(t.events).toContain('decide openapp://loginpage true');
    expect(t.posted.length).toBe(before);

    t.send({ type: 'navigate', docId: 'd1', url: `${READER}/?bookId=1`, replace: false });
    await flush();
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'go', url: `${READER}/?bookId=1` });
    // Posting go dropped the link to d1, so the reader page must greet before its own commands are
    // accepted.
    t.arrive('r1', `${READER}/?bookId=1`, READER);
    const decided = t.events.filter((e) => e.startsWith('decide')).length;
    // This address is dropped without a decision or an error, as the page is not a bridge page and
    // the scheme is not http or https. The link stays, so the next message still counts.
    t.send({ type: 'navigate', docId: 'r1', url: 'openapp://gohome', replace: false }, READER);
    t.send({ type: 'navigate', docId: 'r1', url: `${READER}/?bookId=2`, replace: false }, READER);
    await flush();
    expect(t.events.filter((e) => e.startsWith('decide')).length).toBe(decided);
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'go', url: `${READER}/?bookId=2` });
  });
});

describe('the frame history', () => {
  test('pushes, single-page changes and back, kept by the controller', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    // The entry was made with /a and takes the address the page reports, as after a redirect.
    t.arrive('d1', `${APP}/a?x=1`);
    expect(t.c.getUrl()).toBe(`${APP}/a?x=1`);
    expect(await t.c.canGoBack()).toBe(false);

    // A link in the page: decided, then replayed by the page's bridge.
    t.send({ type: 'navigate', docId: 'd1', url: `${APP}/b`, replace: false });
    await flush();
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'go', url: `${APP}/b` });
    t.arrive('d2', `${APP}/b`);
    // A push adds an entry with the same document id d2, while the next message, with push false,
    // rewrites that entry in place. The list therefore ends in /b/3 at index 2, and /b/2 is gone.
    t.send({ type: 'spa', docId: 'd2', url: `${APP}/b/2`, push: true });
    t.send({ type: 'spa', docId: 'd2', url: `${APP}/b/3`, push: false });
    expect(t.c.copyBackForwardList()).toEqual({ list: [{ url: `${APP}/a?x=1` }, { url: `${APP}/b` }, { url: `${APP}/b/3` }], currentIndex: 2 });

    // Back inside the document, then back across documents.
    await t.c.goBack();
    // Entries 2 and 1 share document d2, which is still linked, so the page steps back itself and
    // the index drops to 1 at once.
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'spaBack' });
    await t.c.goBack();
    // Entry 0 belongs to d1, so this step needs a real navigation. The index moves only when the
    // next document greets.
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'go', url: `${APP}/a?x=1` });
    t.arrive('d3', `${APP}/a?x=1`);
    expect(t.c.copyBackForwardList().currentIndex).toBe(0);
    expect(await t.c.canGoBack()).toBe(false);
    const before = t.posted.length;
    await t.c.goBack();
    expect(t.posted.length).toBe(before);
  });

  test('a page without a bridge is navigated by the frame itself; reload keeps the entry', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    t.arrive('d1', `${APP}/a`);
    t.send({ type: 'navigate', docId: 'd1', url: `${FOREIGN}/x`, replace: false });
    await flush();
    expect(t.frame.setPolicy).toHaveBeenLastCalledWith(expect.objectContaining({ sandbox: SANDBOX_FOREIGN }));
    // A foreign page sends no hello, so the load event is what turns the pending push into an
    // entry.
    t.c.handleLoad();
    expect(t.events).toContain(`stop ${FOREIGN}/x`);
    expect(await t.c.canGoBack()).toBe(true);
    await t.c.goBack();
    // No bridge is linked after the foreign load, so the frame navigates itself; first is false
    // because entries exist.
    expect(t.frame.navigations.at(-1)).toEqual({ url: `${APP}/a`, first: false, sandbox: null });
    t.arrive('d2', `${APP}/a`);
    t.c.reload();
    expect(t.last()).toEqual({ channel: BRIDGE_CHANNEL, type: 'reload' });
    t.arrive('d3', `${APP}/a`);
    // Going back and reloading both overwrite entry 0 and leave the entry ahead of it; only a push
    // cuts off what lies ahead.
    expect(t.c.copyBackForwardList()).toEqual({ list: [{ url: `${APP}/a` }, { url: `${FOREIGN}/x` }], currentIndex: 0 });
  });
});

describe('loads', () => {
  test('a same-origin page is read directly and gets the bridge when it has none', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    t.setDoc({ URL: 'about:blank', title: '' });
    t.c.handleLoad();
    // The empty document is skipped before the pending navigation is touched, so the real load
    // below can still complete it.
    expect(t.events.filter((e) => e.startsWith('stop'))).toEqual([]);
    t.setDoc({ URL: `${APP}/a`, title: '书名' });
    // With appBridge cleared, the readable document counts as having no bridge and gets one
    // injected.
    (t.win as { appBridge?: unknown }).appBridge = undefined;
    t.c.handleLoad();
    expect(t.frame.injectBridge).toHaveBeenCalledTimes(1);
    expect(t.events).toContain(`stop ${APP}/a`);
    // No ready message was sent, so the title can only come from the document itself.
    expect(await t.c.getTitle()).toBe('书名');
    expect(await t.c.evaluateJavascript('1+1')).toBe('ran:1+1');
  });

  test('our own origin that cannot be read is a failed load; a cross-origin page cannot be scripted', async () => {
    const t = setup();
    await t.c.start(`${APP}/a`);
    t.setDoc(null);
    t.c.handleLoad();
    // The app's own origin should be readable, so a null document after asking for it is taken as
    // the browser's error page. The handler returns before onLoadStop.
    expect(t.events).toContain(`error ${APP}/a FAILED`);
    expect(t.events.some((e) => e.startsWith('stop'))).toBe(false);
    expect(await t.c.evaluateJavascript('1')).toBeNull();
  });
});

describe('pull to refresh', () => {
  test('a release past the trigger refreshes once; a short one, a cancel or a disabled controller does not', async () => {
    const onRefresh = vi.fn();
    const pull = new PullToRefreshController({ enabled: true }, onRefresh);
    const t = setup({ pull });
    await t.c.start(`${APP}/a`);
    t.arrive('d1', `${APP}/a`);
    const drag = (phase: string, distance: number) => t.send({ type: 'pull', docId: 'd1', phase, distance });
    drag('move', 30);
    expect(pull.pullDistance.value).toBe(30);
    drag('release', WEB_PULL_TRIGGER_PX - 1);
    drag('cancel', 0);
    expect(onRefresh).not.toHaveBeenCalled();
    drag('release', WEB_PULL_TRIGGER_PX);
    // The first refresh is still running, so this second release past the trigger must not start
    // another.
    drag('release', WEB_PULL_TRIGGER_PX);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.isRefreshing()).toBe(true);
    // Ending the refresh first leaves the disabled flag as the only reason for the next release to
    // do nothing.
    pull.endRefreshing();
    pull.enabled = false;
    drag('release', 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull.dispose();
    expect(() => pull.dispose()).toThrow();
  });
});
