import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { registry } from 'platform';
import { ErrorCode } from 'zuvo_app_base';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { LoginApi } from '../api/login_api';
import { NewLoginPageController } from '../page/new_login_page_controller';
import { GetCodeWidget } from './get_code_widget';

let page: NewLoginPageController;
let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  page = registry.put(NewLoginPageController, new NewLoginPageController());
  page.codeKey.value = 'key-1';
  send = vi.spyOn(LoginApi.instance, 'sendCodeReq').mockResolvedValue();
  render(<GetCodeWidget />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => document.querySelector<HTMLButtonElement>('.get-code-widget')!;
const tap = async () => {
  await act(async () => {
    fireEvent.click(button());
    await vi.advanceTimersByTimeAsync(0);
  });
};
const seconds = async (n: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });

describe('GetCodeWidget', () => {
  it.each([
    ['spaces only', '   ', '1234', '请输入手机号'],
    ['no captcha text', '13812345678', '', '请输入图片验证码'],
  ])('%s: toasts and sends nothing', async (_name, phone, imageCode, toast) => {
    page.phoneController.value = phone;
    page.imageCode.value = imageCode;
    await tap();
    expect(overlayTexts()).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
    expect(button().textContent).toBe('获取验证码');
  });

  it('sends with the trimmed phone, shows "60s" at once, counts to "1s", then "再次发送"; taps while counting do nothing', async () => {
    page.phoneController.value = ' 13812345678 ';
    page.imageCode.value = '4821';
    await tap();
    expect(send).toHaveBeenCalledWith('13812345678', '4821', 'key-1');
    expect(page.phone.value).toBe('13812345678');
    expect(button().textContent).toBe('60s');
    await seconds(1);
    expect(button().textContent).toBe('59s');
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await seconds(58);
    expect(button().textContent).toBe('1s');
    await seconds(1);
    expect(button().textContent).toBe('再次发送');
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
    expect(button().textContent).toBe('60s');
  });

  it('taps while the request runs do nothing', async () => {
    let finish!: () => void;
    send.mockImplementation(() => new Promise<void>((res) => (finish = res)));
    page.phoneController.value = '13812345678';
    page.imageCode.value = '4821';
    await tap();
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(button().textContent).toBe('60s');
  });

  it('a refusal toasts the service msg and stays idle', async () => {
    send.mockRejectedValue(new ErrorCode(2, '图形验证码错误，请点击图片刷新'));
    page.phoneController.value = '13812345678';
    page.imageCode.value = '0000';
    await tap();
    expect(overlayTexts()).toEqual(['图形验证码错误，请点击图片刷新']);
    expect(button().textContent).toBe('获取验证码');
  });
});
