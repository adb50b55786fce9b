/*
 * Runs PushService against a fake SDK and checks which SDK calls and page openings follow from
 * init, aliases, taps and the permission request. Each test starts with a new FakePushSdk in
 * pushSdk.current and a new login state and service in the registry. Raised taps end in a replaced
 * jumpHandler that records targets in `opened`; the last group calls _jumpToTarget itself and
 * reads the navigation stack instead.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakePushSdk, nav, notificationPermission, pushSdk, registry } from 'platform';
import { BizEnvConfig } from '../common/config/biz_env_config';
import { GlobalService } from './global_service';
import { createGlobalService } from '../app_wiring';
import { PushService } from './push_service';
import type { PushTarget } from '../module/push/model/push_target';
import { captureDebugLines } from '../../tests/debug_lines';

let sdk: FakePushSdk;
let service: PushService;
let opened: PushTarget[];
/**
 * The handler is static and outlives a test, so the real one is kept here for afterEach to put
 * back.
 */
const realHandler = PushService.jumpHandler;

beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  sdk = new FakePushSdk();
  // The service builds the browser SDK when this slot is null, so the fake must be in place before
  // the first SDK call.
  pushSdk.current = sdk;
  opened = [];
  PushService.jumpHandler = (t) => void opened.push(t);
  // Comes from the app's wiring, because a bare GlobalService has no hooks and its alias calls
  // would go nowhere.
  registry.put(GlobalService, createGlobalService(), { permanent: true });
  service = new PushService();
  registry.put(PushService, service, { permanent: true });
});
afterEach(() => {
  PushService.jumpHandler = realHandler;
  pushSdk.current = null;
  vi.restoreAllMocks();
});

const tap = (messageId: string | null, target: Record<string, unknown>) => ({ action: 2, result: { messageId, extrasMap: { target } } });

describe('init and the alias', () => {
  test('init gives consent, opens the main screen on taps and subscribes, once', async () => {
    await service.init();
    await service.init();
    // The second init stops at the initialized check; without it the list would hold six calls.
    expect(sdk.ops()).toEqual(['setPrivacyConsent', 'setOpenMainOnTap', 'subscribe']);
    expect(service.initialized).toBe(true);
  });

  test('an alias set before init is applied trimmed after it; the same alias again makes no SDK call', async () => {
    await service.setAlias('  wanghaoran ');
    expect(sdk.ops()).toEqual([]);
    await service.init();
    expect(sdk.calls.filter((c) => c.op === 'setAlias')).toEqual([{ op: 'setAlias', args: 'wanghaoran' }]);
    await service.setAlias('wanghaoran');
    // Blank text trims to nothing and is ignored; it does not clear the current alias.
    await service.setAlias('   ');
    expect(sdk.ops().filter((o) => o === 'setAlias')).toHaveLength(1);
    expect(service.currentAlias).toBe('wanghaoran');
  });

  test('a failed alias keeps the old one, so the same alias is tried again', async () => {
    await service.init();
    sdk.failNext.add('setAlias');
    await service.setAlias('a');
    expect(service.currentAlias).toBeNull();
    await service.setAlias('a');
    expect(service.currentAlias).toBe('a');
    // The refused call is counted too: one failure and one retry.
    expect(sdk.ops().filter((o) => o === 'setAlias')).toHaveLength(2);
  });

  test('clearAlias before init only forgets the pending alias; after init it deletes at the SDK', async () => {
    await service.setAlias('a');
    await service.clearAlias();
    // clearAlias has emptied pendingAlias, so init finds no alias to apply.
    await service.init();
    expect(sdk.ops()).not.toContain('setAlias');
    expect(sdk.ops()).not.toContain('deleteAlias');
    await service.setAlias('b');
    await service.clearAlias();
    expect(sdk.ops().slice(-2)).toEqual(['setAlias', 'deleteAlias']);
    expect(service.currentAlias).toBeNull();
  });

  test('a failed init stays uninitialised and can start again', async () => {
    sdk.failNext.add('subscribe');
    await service.init();
    // The flag is set after the awaited subscribe, so a rejection there leaves it false.
    expect(service.initialized).toBe(false);
    await service.init();
    expect(service.initialized).toBe(true);
  });

  test('the login state sets and clears the alias through the registered service', async () => {
    await service.init();
    await GlobalService.to.saveUserName('chenjing');
    await GlobalService.to.cleanLoginData();
    // The login state does not wait for the alias calls it starts, so the result is polled for.
    await vi.waitFor(() => expect(sdk.ops().slice(-2)).toEqual(['setAlias', 'deleteAlias']));
  });
});

describe('taps', () => {
  // Returns the promise, so the subscription exists before a test raises an event.
  beforeEach(() => service.init());

  test('two taps before the main page is ready open only the second, right when it is ready', () => {
    sdk.raise(tap('m1', { id: '1', type: 24 }));
    sdk.raise(tap('m2', { id: '2', type: 25 }));
    expect(opened).toEqual([]);
    service.markAppReady();
    expect(opened.map((t) => t.id)).toEqual(['2']);
  });

  test('a repeated message id opens once; events without an id are never de-duplicated', () => {
    service.markAppReady();
    sdk.raise(tap('m1', { id: '1', type: 24 }));
    // The same event as JSON text: ids are compared after parsing, so the form of the event makes
    // no difference.
    sdk.raise(JSON.stringify(tap('m1', { id: '1', type: 24 })));
    sdk.raise(tap(null, { id: '3', type: 10 }));
    sdk.raise(tap(null, { id: '3', type: 10 }));
    expect(opened.map((t) => t.id)).toEqual(['1', '3', '3']);
  });

  test.each([
    ['another action', { action: 1, result: { extrasMap: { target: { id: '1', type: 24 } } } }],
    ['an unsupported type', tap('m', { id: '1', type: 99 })],
    ['no type', tap('m', { id: '1' })],
    ['no target', { action: 2, result: {} }],
    ['garbage', '{not json'],
  ])('%s opens nothing', (_name, raw) => {
    // Ready comes first, so an empty list means the event was refused, not that it is still
    // waiting.
    service.markAppReady();
    sdk.raise(raw);
    expect(opened).toEqual([]);
  });

  test('a failing jump handler is caught', async () => {
    // The service already exists, but its dispatcher looks the handler up at each call, so this
    // late replacement takes effect.
    PushService.jumpHandler = () => Promise.reject(new Error('boom'));
    const lines = captureDebugLines();
    service.markAppReady();
    sdk.raise(tap('m', { id: '1', type: 24 }));
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('[PushTrace] 跳转失败: Error: boom'))).toBe(true));
  });
});

test('notification permission is asked at most once per process', async () => {
  const request = vi.spyOn(notificationPermission, 'request').mockResolvedValue('denied');
  vi.spyOn(notificationPermission, 'current').mockReturnValue('default');
  service.markAppReady();
  // The first call set permissionRequested before waiting for anything, so this one returns
  // without asking.
  service.markAppReady();
  await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
});

describe('opening a target', () => {
  beforeEach(() => {
    nav.start(() => <div />, { name: '/IndexPage' });
    GlobalService.to.token = 'tok';
  });
  const top = () => nav.stack.value[nav.stack.value.length - 1];
  // Calls the route's builder for its element and reads the props without rendering the page.
  const topProps = () => (top().builder() as preact.VNode<{ url?: string; resourceId?: string }>).props;

  test('type 24 opens the audio detail page', async () => {
    // A direct call: the parser, the type check and the dispatcher take no part here.
    await PushService._jumpToTarget({ id: '20001', type: 24, name: null, title: null, displayTitle: null } as PushTarget);
    expect(top().name).toBe('/BookVoiceDetailPage');
    expect(topProps().resourceId).toBe('20001');
  });

  test.each([['javascript:alert(1)'], ['weixin://dl/scan'], ['intent://x#Intent;end'], ['']])('a link target %j opens nothing', async (id) => {
    await PushService._jumpToTarget({ id, type: 23, name: null, title: null, displayTitle: null } as PushTarget);
    expect(nav.stack.value).toHaveLength(1);
  });

  test('an https link opens in the web page; ids go into addresses percent-encoded', async () => {
    await PushService._jumpToTarget({ id: 'https://example.com/a', type: 23, name: null, title: null, displayTitle: null } as PushTarget);
    expect(topProps().url).toBe('https://example.com/a');
    await PushService._jumpToTarget({ id: 'a/b?c=1', type: 27, name: null, title: null, displayTitle: null } as PushTarget);
    // Unencoded, the slash in `a/b?c=1` would add a path segment and its question mark would start
    // the query too early.
    expect(topProps().url).toBe(`${BizEnvConfig.bizUrl}/detail/subject/a%2Fb%3Fc%3D1?hideNavBar=1`);
  });
});
