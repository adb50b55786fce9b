import { lazyPage } from 'platform';

// The login page, its cipher and its pictures load when it first opens, not with the first screen.
export const NewLoginPage = lazyPage<object>('NewLoginPage', () => import('../../page/new_login_page').then((m) => m.NewLoginPage));
