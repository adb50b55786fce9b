/*
 * Renders SplashPage under fake timers and checks when, and how often, the main page replaces it.
 * The SDK start is a timer of startUpMs that can be made to fail; consent comes from a stored flag
 * or a mocked dialog. Without a cached picture the end of start-up or the 8 s limit opens the main
 * page; with one, the countdown or the skip button does. The last test slows the picture lookup to
 * show how both paths meet.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { MemoryFileStore, app, files, kvStore, nav, registry } from 'platform';
import { BizEnvConfig } from './common/config/biz_env_config';
import { BizCommonUtil } from './common/util/biz_common_util';
import { Md5Digest } from './common/util/md5_digest';
import { PrivacyComplianceUtil } from './common/util/privacy_compliance_util';
import { GlobalService } from './service/global_service';
import { SplashPage } from './splash_page';
import { captureDebugLines } from '../tests/debug_lines';

let startUpMs: number;
let startUpFails: boolean;
let sdkStarts: number;
let exitSpy: ReturnType<typeof vi.spyOn>;
let offAll: ReturnType<typeof vi.spyOn>;
const realInitializer = PrivacyComplianceUtil.sdkInitializer;

beforeEach(() => {
  vi.useFakeTimers();
  BizEnvConfig.setEnvType('prod');
  PrivacyComplianceUtil.reset();
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  // A new, empty store for each test, so no picture is found unless the test writes one.
  files.current = new MemoryFileStore();
  startUpMs = 1000;
  startUpFails = false;
  sdkStarts = 0;
  // startUpMs is read when the page starts the SDKs and startUpFails when the timer fires, so a
  // test can set both after this hook but before rendering.
  PrivacyComplianceUtil.sdkInitializer = () =>
    new Promise<void>((resolve, reject) => {
      sdkStarts++;
      setTimeout(() => (startUpFails ? reject(new Error('late failure')) : resolve()), startUpMs);
    });
  PrivacyComplianceUtil.anonymousIdMigrator = async () => undefined;
  exitSpy = vi.spyOn(app, 'exit').mockImplementation(() => undefined);
  // Only watched, not replaced: the stack really changes, and the calls can be counted.
  offAll = vi.spyOn(nav, 'offAll');
  nav.start(() => <div />, { name: '/SplashPage' });
});
afterEach(() => {
  PrivacyComplianceUtil.sdkInitializer = realInitializer;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Has to run before render, because the page looks for a consent as soon as it mounts.
 */
const agreed = () => kvStore.setBool('', true);
const answerDialog = (answer: boolean) => vi.spyOn(BizCommonUtil, 'showProtocol').mockResolvedValue(answer);
async function cachePicture() {
  // The page loads the cache's code when a picture is stored; loaded once here, it arrives at once.
  await import('./common/util/splash_cache_util');
  // Both parts are needed: the stored path makes the page start a lookup, and the file gives that
  // lookup something to find.
  await files.current.write('/documents/splash_cache/abc.png', new Uint8Array([1, 2, 3]));
  kvStore.setString('splash_file_path', '/documents/splash_cache/abc.png');
}
/**
 * offAll replaces the whole stack, so the main page is then its lowest entry.
 */
const mainPageOpened = () => nav.stack.value[0]?.name === '/IndexPage';
/**
 * Moves the clock on by `ms`, not to a fixed time: at(999) and then at(1) reach 1000. The async
 * advance also lets promise callbacks run, so at(0) settles work that needs no timer.
 */
async function at(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
const skipLabel = () => screen.queryByRole('button', { name: /^跳过/ })?.textContent ?? null;

describe('start-up without a cached picture', () => {
  test('agreeing stores the flag; a 1 s start-up opens the main page at 1 s', async () => {
    const dialog = answerDialog(true);
    const digest = vi.spyOn(Md5Digest, 'load');
    render(<SplashPage />);
    await at(999);
    // The response cache's code loads with the start-up, before the main page asks for it.
    expect(digest).toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(kvStore.getBool('')).toBe(true);
    expect(mainPageOpened()).toBe(false);
    await at(1);
    expect(mainPageOpened()).toBe(true);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  test('a 20 s start-up opens the main page at 8 s; its late result, even a failure, changes nothing', async () => {
    agreed();
    startUpMs = 20000;
    // initData is called after the 20 s SDK start, so this failure arrives long after the main
    // page has opened.
    vi.spyOn(GlobalService.prototype, 'initData').mockRejectedValue(new Error('late failure'));
    const lines = captureDebugLines();
    render(<SplashPage />);
    await at(7999);
    expect(mainPageOpened()).toBe(false);
    await at(1);
    expect(mainPageOpened()).toBe(true);
    expect(lines).toContain('【启动】初始化超时，进入首页并在后台继续完成初始化');
    // The clock now stands at 23 s, past the late failure at 20 s.
    await at(15000);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.startsWith('【启动】初始化失败，进入首页: Error: late failure\n'))).toBe(true);
  });

  test('declining ends the app with code 0, stores nothing and starts nothing', async () => {
    answerDialog(false);
    const digest = vi.spyOn(Md5Digest, 'load');
    render(<SplashPage />);
    // Longer than the 8 s limit, so a time limit started in spite of the refusal would show. exit
    // is mocked, so the page itself has to stop here.
    await at(10000);
    expect(exitSpy).toHaveBeenCalledWith(0);
    expect(kvStore.containsKey('')).toBe(false);
    expect(sdkStarts).toBe(0);
    expect(digest).not.toHaveBeenCalled();
    expect(mainPageOpened()).toBe(false);
  });

  test('a failing SDK start still loads the login state and opens the main page', async () => {
    agreed();
    startUpFails = true;
    const initData = vi.spyOn(GlobalService.prototype, 'initData');
    render(<SplashPage />);
    await at(1000);
    // The login state loads after the awaited SDK start, so this call shows that the rejection did
    // not end the start-up.
    expect(initData).toHaveBeenCalledTimes(1);
    expect(mainPageOpened()).toBe(true);
  });

  test('a stored consent shows no dialog', async () => {
    agreed();
    const dialog = answerDialog(true);
    render(<SplashPage />);
    await at(1000);
    expect(dialog).not.toHaveBeenCalled();
    expect(mainPageOpened()).toBe(true);
  });
});

describe('with a cached picture', () => {
  // Runs after the outer hook, so the picture lands in this test's new file store.
  beforeEach(cachePicture);

  test('labels 3, 2, 1, 0, then the main page at the next tick while start-up still runs', async () => {
    agreed();
    startUpMs = 20000;
    render(<SplashPage />);
    const labels: Array<string | null> = [];
    // Lets the lookup finish without a tick, so the first label is still the full 3 seconds.
    await at(0);
    labels.push(skipLabel());
    for (let i = 0; i < 3; i++) {
      await at(1000);
      labels.push(skipLabel());
    }
    expect(labels).toEqual(['跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']);
    expect(mainPageOpened()).toBe(false);
    // The fourth tick finds the countdown at 0 and leaves, so 0 is shown for a whole second and
    // the page closes after 4 s.
    await at(1000);
    expect(mainPageOpened()).toBe(true);
    // At 24 s the 8 s limit and the 20 s start-up have both ended, and neither may open the main
    // page again.
    await at(20000);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  test('the end of start-up opens nothing; skip opens the main page exactly once', async () => {
    agreed();
    startUpMs = 500;
    render(<SplashPage />);
    // Start-up ended at 500 ms, but a cached picture leaves the opening to the countdown, which
    // has ticked once.
    await at(1500);
    expect(mainPageOpened()).toBe(false);
    const skip = screen.getByRole('button', { name: /^跳过/ });
    fireEvent.click(skip);
    fireEvent.click(skip);
    expect(mainPageOpened()).toBe(true);
    // Passes the rest of the countdown and the 8 s limit, either of which could bring a second
    // opening.
    await at(10000);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  test('the countdown ending under the consent dialog waits for the consent', async () => {
    let agree!: (v: boolean) => void;
    // The dialog stays open until the test calls `agree`.
    vi.spyOn(BizCommonUtil, 'showProtocol').mockReturnValue(new Promise((r) => (agree = r)));
    render(<SplashPage />);
    // The countdown ran out at 4 s; the page only notes that it should leave once consent comes.
    await at(10000);
    expect(mainPageOpened()).toBe(false);
    expect(sdkStarts).toBe(0);
    agree(true);
    // No time passes: the noted wish to leave opens the main page at once, although the SDK start
    // still needs its 1 s.
    await at(0);
    expect(kvStore.getBool('')).toBe(true);
    expect(mainPageOpened()).toBe(true);
  });
});

test('a quick start-up waits for the picture lookup; a picture found after the main page opened is not shown', async () => {
  agreed();
  startUpMs = 0;
  // Read at each lookup, so the second half of the test can raise it.
  let lookupMs = 50;
  const slow = new MemoryFileStore();
  // Replaced on this instance only; the real check is called through the prototype, after the
  // delay.
  slow.exists = (path) => new Promise((r) => setTimeout(() => r(MemoryFileStore.prototype.exists.call(slow, path)), lookupMs));
  files.current = slow;
  await slow.write('/documents/splash_cache/abc.png', new Uint8Array([1]));
  kvStore.setString('splash_file_path', '/documents/splash_cache/abc.png');
  const first = render(<SplashPage />);
  // Start-up was done at once, yet the page waited for the lookup at 50 ms and now shows its
  // picture.
  await at(100);
  expect(skipLabel()).toBe('跳过 3s');
  expect(mainPageOpened()).toBe(false);
  first.unmount();

  nav.start(() => <div />, { name: '/SplashPage' });
  // Longer than the 8 s limit, so the main page opens while the lookup is still running.
  lookupMs = 9000;
  render(<SplashPage />);
  await at(8000);
  expect(mainPageOpened()).toBe(true);
  // The path arrived at 9 s, but the page had already left and dropped it, so no skip button
  // appears.
  await at(2000);
  expect(skipLabel()).toBeNull();
});
