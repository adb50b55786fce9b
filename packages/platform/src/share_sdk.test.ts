/*
 * Runs the browser share SDK against stubbed browser features and checks the reported state, the
 * data handed to navigator.share and the calls recorded in shareCalls. That record outlives a
 * test, so it is emptied before each one, and the stubs are taken away afterwards.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { browserShareSdk, shareCalls, type ShareParams, type ShareResult } from './share_sdk';

const params: ShareParams = { contentType: 'image', title: '分享标题', text: '', images: ['https://img.example.com/a.png'], url: '', imageUrl: 'https://img.example.com/a.png' };

beforeEach(() => {
  shareCalls.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo defineProperty, so share is deleted here; that works because
  // the tests define it as configurable.
  Reflect.deleteProperty(navigator, 'share');
});

async function share(): Promise<ShareResult> {
  let result!: ShareResult;
  // The result arrives through the callback, which must have run by the time the awaited promise
  // settles, or the caller gets undefined.
  await browserShareSdk.share!('wechatSession', params, (r) => (result = r));
  return result;
}

test.each([
  ['shared', async () => undefined, 'success'],
  ['cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError')), 'cancel'],
  ['refused', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'fail'],
])('a share the user %s ends in "%s"', async (_name, answer, state) => {
  const shareFn = vi.fn(answer);
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true });
  expect((await share()).state.name).toBe(state);
  expect(shareFn).toHaveBeenCalledWith({ title: '分享标题', text: undefined, url: 'https://img.example.com/a.png' });
});

test('without the Web Share API a share fails with a message', async () => {
  const result = await share();
  expect(result.state.name).toBe('fail');
  expect(String(result.error)).toBe('当前环境不支持分享');
});

test('the WeChat registration is recorded without its secret', async () => {
  await browserShareSdk.registerWechat!({ appId: 'wx0123456789abcdef', appSecret: 'secret-value', universalLink: 'https://link.example.com/app/' });
  // Searching the whole serialised record finds the secret at whatever depth it might be stored.
  expect(JSON.stringify(shareCalls)).not.toContain('secret-value');
  expect(shareCalls[0].args).toMatchObject({ appId: 'wx0123456789abcdef', hasAppSecret: true });
});

test.each([
  ['javascript:alert(1)', { title: '分享标题', text: 'javascript:alert(1)' }],
  ['data:image/png;base64,AAAA', { title: '分享标题', text: 'data:image/png;base64,AAAA' }],
])('a picture address that is not http(s) (%s) is neither fetched nor shared as a link', async (address, data) => {
  const shareFn = vi.fn(async () => undefined);
  const fetchFn = vi.fn();
  vi.stubGlobal('fetch', fetchFn);
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true });
  // With canShare answering true, the absence of a fetch cannot be put down to the browser
  // declining the data.
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  try {
    await browserShareSdk.share!('wechatSession', { ...params, images: [address], imageUrl: address }, () => {});
  } finally {
    // The shared cleanup does not cover canShare, so it is removed here even when the share
    // throws.
    Reflect.deleteProperty(navigator, 'canShare');
  }
  expect(fetchFn).not.toHaveBeenCalled();
  expect(shareFn).toHaveBeenCalledWith(data);
});
