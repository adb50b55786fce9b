/*
 * Gives callers handles to four pages whose code arrives through dynamic imports. The two props
 * imports are type-only and leave nothing at run time; an ordinary import of a page module here
 * would load it together with this one and undo the split.
 */
import { lazyPage } from 'platform';
import type { ChangePasswordPageProps } from './change_password_page';
import type { PhoneVerifyBindPageProps } from './phone_verify_bind_page';

// The account pages load when first opened, not with the login page.
export const PhoneVerifyBindPage = lazyPage<PhoneVerifyBindPageProps>('PhoneVerifyBindPage', () => import('./phone_verify_bind_page').then((m) => m.PhoneVerifyBindPage));
export const PhoneRebindVerifyPage = lazyPage<object>('PhoneRebindVerifyPage', () => import('./phone_rebind_verify_page').then((m) => m.PhoneRebindVerifyPage));
export const ForgotPasswordPage = lazyPage<object>('ForgotPasswordPage', () => import('./forgot_password_page').then((m) => m.ForgotPasswordPage));
export const ChangePasswordPage = lazyPage<ChangePasswordPageProps>('ChangePasswordPage', () => import('./change_password_page').then((m) => m.ChangePasswordPage));
