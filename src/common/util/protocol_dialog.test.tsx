import { beforeEach, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { NavHost, nav } from 'platform';
import { BizEnvConfig } from '../config/biz_env_config';
import { BizCommonUtil } from './biz_common_util';
import { PROTOCOL_TEXT_AFTER, PROTOCOL_TEXT_BEFORE } from './protocol_dialog';

beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/SplashPage' }));
});

/** Shows the dialog; the answer comes later. */
async function open(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(() => {
    answer = BizCommonUtil.showProtocol();
  });
  // The dialog's code loads on first use.
  await waitFor(() => expect(nav.top?.kind).toBe('dialog'));
  return { answer };
}

test('the dialog shows its fixed text; the links open the service pages over it', async () => {
  const { answer } = await open();
  expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
  expect(document.querySelector('.protocol-content')!.textContent).toBe(`${PROTOCOL_TEXT_BEFORE}《服务条款》和《隐私协议》${PROTOCOL_TEXT_AFTER}`);
  for (const [label, path, title] of [
    ['《服务条款》', '/app/viewTerms?hideNavBar=1', '服务条款'],
    ['《隐私协议》', '/app/viewPrivacy?hideNavBar=1', '隐私协议'],
  ]) {
    await act(() => void fireEvent.click(screen.getByText(label)));
    const top = nav.top!;
    expect(top.name).toBe('/WebViewPage');
    expect((top.builder() as preact.VNode<{ url: string; title: string; needAppBar: boolean }>).props).toMatchObject({ url: BizEnvConfig.bizUrl + path, title, needAppBar: true });
    await act(() => void nav.back());
    expect(nav.top!.kind).toBe('dialog');
  }
  await act(() => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
  expect(await answer).toBe(true);
});

test.each([
  ['暂不使用', async () => void fireEvent.click(screen.getByRole('button', { name: '暂不使用' }))],
  ['the system back', async () => void (await nav.maybePop())],
])('%s answers false', async (_name, close) => {
  const { answer } = await open();
  await act(close);
  expect(await answer).toBe(false);
  expect(nav.stack.value).toHaveLength(1);
});

test('a tap beside the dialog does not close it', async () => {
  await open();
  await act(() => void fireEvent.click(document.querySelector('.route-barrier')!));
  expect(nav.top!.kind).toBe('dialog');
});
