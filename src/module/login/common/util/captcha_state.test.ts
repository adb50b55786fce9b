/*
 * Drives the captcha state with a stubbed picture request, so each test decides when an answer
 * arrives and whether it fails. The first test follows one instance through success, failure and
 * an empty answer, each step building on the state the last one left. The second settles two
 * requests in reverse order.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LoginApi } from '../../api/login_api';
import { CaptchaState } from './captcha_state';

// The stubs sit on the shared LoginApi.instance and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

it('replaces key and picture together, revokes the old address, and keeps both when a refresh fails', async () => {
  const keys: string[] = [];
  const fetchPicture = vi.spyOn(LoginApi.instance, 'getImageCodeReq').mockImplementation(async (key) => {
    keys.push(key);
    return new Uint8Array([keys.length]);
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const captcha = new CaptchaState();
  await captcha.refresh();
  const first = captcha.imageUrl.value;
  expect([captcha.codeKey.value, first]).toEqual([keys[0], expect.any(String)]);
  await captcha.refresh();
  expect(captcha.codeKey.value).toBe(keys[1]);
  expect(revoke).toHaveBeenCalledWith(first);

  // Applies to one call only; afterwards the stub above answers again.
  fetchPicture.mockRejectedValueOnce(new Error('offline'));
  const shown = [captcha.codeKey.value, captcha.imageUrl.value, captcha.imageBytes.value];
  await expect(captcha.refresh()).rejects.toThrow('offline');
  expect([captcha.codeKey.value, captcha.imageUrl.value, captcha.imageBytes.value]).toEqual(shown);

  // A null picture is no failure: the state takes it as zero bytes and drops the address.
  fetchPicture.mockResolvedValueOnce(null);
  await captcha.refresh();
  expect([captcha.imageUrl.value, captcha.imageBytes.value.length]).toEqual([null, 0]);
});

it('only the newest of overlapping refreshes counts', async () => {
  const answers: Array<(b: Uint8Array) => void> = [];
  vi.spyOn(LoginApi.instance, 'getImageCodeReq').mockImplementation(() => new Promise((res) => answers.push(res)));
  const captcha = new CaptchaState();
  const older = captcha.refresh();
  const newer = captcha.refresh();
  // Both resolvers exist already, because refresh sends its request before it first waits. The
  // late answer then finds request number 1 against the current 2 and is discarded.
  answers[1](new Uint8Array([2]));
  await newer;
  answers[0](new Uint8Array([1]));
  await older;
  expect([...captcha.imageBytes.value]).toEqual([2]);
});
