/*
 * Checks two promises of the account pages through a real navigation host: a token held for the
 * phone step is gone once that page is left unfinished, and the change page renders neither the
 * password nor the token it receives.
 */
import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { NavHost, nav, registry } from 'platform';
import { GlobalService } from '../../../service/global_service';
import { ChangePasswordPage } from './change_password_page';
import { PhoneFlowMode, PhoneVerifyBindPage } from './phone_verify_bind_page';

it('the stand-ins: leaving the phone step drops the in-memory login; the change page shows no secret', async () => {
  const gs = registry.put(GlobalService, new GlobalService(), { permanent: true });
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/NewLoginPage' }));
  // Set before the push, so the null found later can only come from leaving the page.
  gs.token = 'in-memory';
  act(() => void nav.pushPage(PhoneVerifyBindPage, () => <PhoneVerifyBindPage mode={PhoneFlowMode.verify} phone="13812345678" />));
  await screen.findByText('验证手机号', { selector: '.stand-in-page *' });
  act(() => void nav.back());
  // Gives the page time to close, since its controller clears the token in onClose.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(gs.token).toBeNull();

  act(() => void nav.pushPage(ChangePasswordPage, () => <ChangePasswordPage password="chenjing123" token="secret-token" />));
  await screen.findByText('password: ***');
  expect(document.body.textContent).not.toMatch(/chenjing123|secret-token/);
});
