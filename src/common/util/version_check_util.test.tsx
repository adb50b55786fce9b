/*
 * Drives the version check with a stubbed service answer, a configured installed version and a
 * launcher that only records addresses. A real `NavHost` is rendered, so the update dialog is
 * judged by its route and its buttons in the document. `VersionCheckUtil` keeps its record in
 * static fields, which is why each test begins with `reset`. The later tests cover the review mode
 * derived from that record and the JSON form of the version models.
 */
import { overlayTexts as toasts } from '../../../tests/overlay_texts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav, packageInfo, registry, urlLauncher, type UrlLauncher } from 'platform';
import { BizEnvConfig } from '../config/biz_env_config';
import { HomeApi } from '../../module/home/api/home_api';
import { AppVersionResp } from '../../module/home/model/app_version_resp';
import { FindPageController } from '../../module/find/page/find_page_controller';
import { VersionCheckUtil } from './version_check_util';
import { captureDebugLines } from '../../../tests/debug_lines';

const launched: string[] = [];
const launcher: UrlLauncher = {
  // Says yes to every address, so a refusal in these tests comes from `VersionCheckUtil` itself
  // and not from the launcher.
  canLaunchUrl: async () => true,
  launchUrl: async (url) => {
    launched.push(url);
    return true;
  },
};
const realLauncher = urlLauncher.current;

beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  VersionCheckUtil.reset();
  packageInfo.configure({ version: '1.2.3', buildNumber: '7', packageName: 'veloria' });
  urlLauncher.current = launcher;
  // Emptied in place, because `launcher` pushes into this same array.
  launched.length = 0;
  render(<NavHost />);
  // The page underneath the dialogs; a later test returns to it by this name.
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
});
afterEach(() => {
  urlLauncher.current = realLauncher;
  vi.restoreAllMocks();
});

/** The service answers this record (or envelope). */
function serve(data: Record<string, unknown> | null, envelope: Record<string, unknown> = { code: 200, msg: '查询成功' }) {
  // `fromJson` runs when the service is called, not when `serve` is, so a malformed record throws
  // inside `checkUpdate`. `data` is spread last and wins over one in the envelope.
  return vi.spyOn(HomeApi.instance, 'getAppVersion').mockImplementation(async () => AppVersionResp.fromJson({ ...envelope, data }));
}

async function check() {
  // `act` lets the pushed dialog render before the test looks at the document.
  await act(() => VersionCheckUtil.checkUpdate());
}

const buttons = () => [...document.querySelectorAll('.version-update-actions button')].map((b) => b.textContent);
/**
 * Asks the route stack and not the document, where a closed dialog may linger while it leaves.
 */
const dialogOpen = () => nav.top?.name === '/UpdateDialog';

// Parts compare as numbers: 10 is above 9 although the text '10' sorts before '9'. A part that is
// no number counts as 0, which makes 1.x.5 equal to 1.0.5, and an empty version on either side
// gives 0.
test.each([
  ['1.10.0', '1.9.9', 1],
  ['1.9.9', '1.10.0', -1],
  ['1.2', '1.2.0', 0],
  ['1.2.1', '1.2', 1],
  ['1.x.5', '1.0.5', 0],
  ['2', '1.99.99', 1],
  ['', '1.0.0', 0],
  ['1.0.0', '', 0],
])('comparing %j with %j gives %d', (a, b, result) => {
  expect(VersionCheckUtil._compareVersion(a, b)).toBe(result);
});

describe('the update dialog', () => {
  // The served 1.3.0 is newer than the installed 1.2.3 in every row, so it is status 0 alone that
  // suppresses the dialog; a null status still offers the update. A blank address removes the
  // update button from an optional dialog but not from a forced one.
  test.each([
    { status: 1, updateMust: 0, download: 'https://example.com/app.apk', buttons: ['稍后再说', '立即更新'], dismissible: true },
    { status: 1, updateMust: 0, download: '', buttons: ['确定'], dismissible: true },
    { status: 1, updateMust: 1, download: 'https://example.com/app.apk', buttons: ['立即更新'], dismissible: false },
    { status: 1, updateMust: 1, download: '  ', buttons: ['立即更新'], dismissible: false },
    { status: null, updateMust: null, download: null, buttons: ['确定'], dismissible: true },
    { status: 0, updateMust: 1, download: 'https://example.com/app.apk', buttons: null, dismissible: false },
  ])('status $status, updateMust $updateMust, download $download → $buttons', async ({ status, updateMust, download, buttons: expected, dismissible }) => {
    serve({ appversion: '1.3.0', applevel: 999, status, updateMust, download, appdesc: '修复了一些问题' });
    await check();
    if (expected === null) {
      expect(dialogOpen()).toBe(false);
      return;
    }
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(buttons()).toEqual(expected);
    // Tries both ways out, the barrier and then back. A forced dialog has to withstand both, which
    // takes two separate settings: `barrierDismissible` and the back guard.
    await act(() => void fireEvent.click(document.querySelector('.route-barrier')!));
    await act(async () => void (await nav.maybePop()));
    expect(dialogOpen()).toBe(!dismissible);
  });

  test('"立即更新" opens the address; a forced dialog stays open, another one closes', async () => {
    serve({ appversion: '2.0.0', status: 1, updateMust: 1, download: ' https://example.com/app.apk ' });
    await check();
    await act(() => void fireEvent.click(screen.getByText('立即更新')));
    // The click handler does not wait for the launcher, and `canLaunchUrl` is awaited before
    // `launchUrl`, so the address may arrive later. It arrives without the blanks it was served
    // with.
    await vi.waitFor(() => expect(launched).toEqual(['https://example.com/app.apk']));
    expect(dialogOpen()).toBe(true);

    // The forced dialog is still open here. It has to go first, since both dialogs are pushed
    // under the same name with `preventDuplicates`.
    act(() => void nav.until('/IndexPage'));
    serve({ appversion: '2.0.0', status: 1, updateMust: 0, download: 'https://example.com/app.apk' });
    await check();
    // The first dialog may still be leaving; the new one is the last.
    await act(() => void fireEvent.click(screen.getAllByText('立即更新').at(-1)!));
    expect(dialogOpen()).toBe(false);
  });

  test.each([
    [' ', '请前往应用商店更新'],
    ['http://evil.example.com/app.apk', '无法打开下载链接'],
    ['javascript:alert(1)', '无法打开下载链接'],
    ['intent://scan#Intent;end', '无法打开下载链接'],
  ])('the download address %j opens nothing and shows %j', async (download, toast) => {
    // A blank address gets the store hint. The others fail the scheme or origin test, so the
    // launcher is not even asked.
    await act(() => VersionCheckUtil._openDownloadUrl(download));
    expect(launched).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  test("the local service's own http address opens", async () => {
    // An http address passes only because its origin equals that of `bizUrl`; the path plays no
    // part.
    await act(() => VersionCheckUtil._openDownloadUrl(`${BizEnvConfig.bizUrl}/files/app.apk`));
    expect(launched).toEqual([`${BizEnvConfig.bizUrl}/files/app.apk`]);
  });
});

describe('review mode', () => {
  // Review needs status exactly 0 and an applevel equal to the version without its dots: 1.2.3
  // becomes 123. '1.2.3-beta' becomes '123-beta', which is no integer, so there is no code to
  // match.
  test.each([
    { version: '1.2.3', status: 0, applevel: 123, review: true },
    { version: '1.2.3', status: 1, applevel: 123, review: false },
    { version: '1.2.3', status: null, applevel: 123, review: false },
    { version: '1.2.3', status: 0, applevel: 124, review: false },
    { version: '1.2.3', status: 0, applevel: null, review: false },
    { version: '1.2.3-beta', status: 0, applevel: 123, review: false },
  ])('installed $version, status $status, applevel $applevel → $review', async ({ version, status, applevel, review }) => {
    packageInfo.configure({ version });
    // Serves the installed version itself, so the comparison gives 0 and no dialog interferes.
    serve({ appversion: version, status, applevel });
    await check();
    expect(VersionCheckUtil.isUnderReview()).toBe(review);
  });

  test('under review, the find page rebuilds its web tabs: only the current one is kept', async () => {
    // Has to be registered before the check, which skips the refresh when the registry holds no
    // find page controller.
    const controller = registry.put(FindPageController, new FindPageController());
    // As a mounted find page leaves it after tabs 1 and 2 were shown.
    controller.visitedTabs.value = new Set([0, 1, 2]);
    controller.currentTab.value = 2;
    serve({ appversion: '1.2.3', status: 0, applevel: 123 });
    await check();
    // The refresh happens although 1.2.3 is already the latest version, because `checkUpdate`
    // handles review mode before it compares versions.
    expect([controller.refreshCount.value, [...controller.visitedTabs.value], controller.currentTab.value]).toEqual([1, [2], 2]);
  });

  test('a failed or malformed answer keeps the earlier record', async () => {
    serve({ appversion: '1.2.3', status: 0, applevel: 123 });
    await check();
    const lines = captureDebugLines();
    serve(null, { code: 500, msg: '服务异常' });
    await check();
    // The applevel is a text, which `fromJson` rejects with a TypeError. That happens before the
    // new record is stored, so 123 stays in force and the last expectation still holds.
    vi.spyOn(HomeApi.instance, 'getAppVersion').mockImplementation(async () => AppVersionResp.fromJson({ code: 200, data: { applevel: '124' } }));
    await check();
    expect(lines).toContain('[版本检查] 接口返回异常: 服务异常');
    expect(lines.some((l) => l.startsWith('[版本检查] 检查失败: TypeError'))).toBe(true);
    expect(VersionCheckUtil.isUnderReview()).toBe(true);
  });
});

test('the version models write their keys in order, data left out when absent', () => {
  const resp = AppVersionResp.fromJson({ code: 200, msg: 'ok', data: { appversion: '1.0.0', id: 3 } });
  // The order is the model's own: the input had `code` before `msg`.
  expect(Object.keys(resp.toJson())).toEqual(['msg', 'code', 'data']);
  expect(Object.keys(resp.data!.toJson())[0]).toBe('createBy');
  expect(resp.data!.toJson()).toMatchObject({ id: 3, appversion: '1.0.0', status: null });
  // An absent `msg` is written as null, while an absent `data` leaves no key at all.
  expect(AppVersionResp.fromJson({ code: 200 }).toJson()).toEqual({ msg: null, code: 200 });
  // Wrong types are refused, not converted: a list is no record and the text '200' is no code.
  expect(() => AppVersionResp.fromJson({ code: 200, data: [] })).toThrow(TypeError);
  expect(() => AppVersionResp.fromJson({ code: '200' })).toThrow(TypeError);
});
