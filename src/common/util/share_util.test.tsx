import { overlayTexts } from '../../../tests/overlay_texts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav, shareSdk, type ShareParams, type SharePlatform, type ShareSdk } from 'platform';
import { HomeApi } from '../../module/home/api/home_api';
import { AppSession } from '../config/app_session';
import { ShareUtil } from './share_util';

let shared: Array<{ platform: SharePlatform; params: ShareParams }>;
let answer: string;
const realSdk = shareSdk.current;
const fakeSdk: ShareSdk = {
  openMiniProgram: async () => {},
  share: async (platform, params, onResult) => {
    shared.push({ platform, params });
    onResult({ state: { name: answer }, data: null, error: null });
  },
};

function signIn(userName: string | undefined) {
  AppSession.configure({ token: userName ? 'T' : '', deviceId: 'D', userName });
}

beforeEach(() => {
  vi.useFakeTimers();
  shared = [];
  answer = 'success';
  signIn(undefined);
  shareSdk.current = fakeSdk;
  act(() => void nav.start(() => <div />, { name: '/WebViewPage' }));
  render(<NavHost />);
});
afterEach(() => {
  shareSdk.current = realSdk;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function choose(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
    // Past the sheet's close, well before the toast's end.
    await vi.advanceTimersByTimeAsync(300);
  });
}

describe('ShareUtil', () => {
  test('"朋友圈" closes the sheet, shares the picture with the default title and reports "e017" for the user', async () => {
    signIn('wanghaoran');
    const event = vi.spyOn(HomeApi.instance, 'signInReq').mockResolvedValue();
    act(() => ShareUtil.showShareSheet('https://img.example.com/c.png'));
    expect(screen.getByText('微信好友')).toBeTruthy();
    await choose('朋友圈');
    await vi.waitFor(() => expect(event).toHaveBeenCalled());
    expect(nav.stack.value.length).toBe(1);
    expect(shared).toEqual([
      { platform: 'wechatTimeline', params: { contentType: 'image', title: '分享标题', text: '', images: ['https://img.example.com/c.png'], url: '', imageUrl: 'https://img.example.com/c.png' } },
    ]);
    expect(event).toHaveBeenCalledWith('e017', 'wanghaoran');
    expect(overlayTexts()).toEqual(['分享成功']);
  });

  test.each([
    ['cancel', '取消分享'],
    ['fail', '分享失败'],
    ['sent', 'sent'],
  ])('a "%s" answer shows "%s"', async (state, text) => {
    signIn(undefined);
    answer = state;
    act(() => ShareUtil.showShareSheet('', '书名'));
    await choose('微信好友');
    expect(shared[0]).toMatchObject({ platform: 'wechatSession', params: { title: '书名', images: [''], imageUrl: '' } });
    expect(overlayTexts()).toEqual([text]);
  });

  test('signed out, a share reports no event; a failing report does not stop the share', async () => {
    const event = vi.spyOn(HomeApi.instance, 'signInReq').mockRejectedValue(new Error('offline'));
    signIn(undefined);
    act(() => ShareUtil.showShareSheet('/c.png', 't'));
    await choose('微信好友');
    expect(event).not.toHaveBeenCalled();

    signIn('linxiaoyu');
    act(() => ShareUtil.showShareSheet('/c.png', 't'));
    await choose('微信好友');
    await vi.waitFor(() => expect(event).toHaveBeenCalledTimes(1));
    expect(shared.length).toBe(2);
  });

  test('"取消" closes the sheet without sharing or reporting', async () => {
    signIn('wanghaoran');
    const event = vi.spyOn(HomeApi.instance, 'signInReq').mockResolvedValue();
    act(() => ShareUtil.showShareSheet('/c.png'));
    await choose('取消');
    expect(nav.stack.value.length).toBe(1);
    expect([shared.length, event.mock.calls.length]).toEqual([0, 0]);
  });

  test('an icon that cannot load gives the green box with the share symbol', async () => {
    act(() => ShareUtil.showShareSheet('/c.png'));
    const icons = document.querySelectorAll('.share-item img');
    expect(icons.length).toBe(2);
    act(() => void fireEvent.error(icons[0]));
    const box = document.querySelector<HTMLElement>('.share-icon-fallback')!;
    expect(box.style.background.toUpperCase().replace(/\s/g, '')).toMatch(/#09BB07|RGB\(9,187,7\)/);
  });
});
