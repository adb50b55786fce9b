import { expect, it } from 'vitest';
import { LogMask } from './log_mask';

it.each([
  ['https://m.test/a.m3u8?expires=1&auth_key=SIG', 'https://m.test/a.m3u8?expires=1&auth_key=***'],
  ['https://m.test/p?playAuth=TOK&x=1', 'https://m.test/p?playAuth=***&x=1'],
  ['https://m.test/p?auth=f,t,u', 'https://m.test/p?auth=***'],
  ['https://m.test/p?author=me', 'https://m.test/p?author=me'],
  ['/user/bindPhone2?phone=a%2Bb%3D&validCode=123456', '/user/bindPhone2?phone=***&validCode=***'],
  ['/x?access_token=t1&token=t2&page=2', '/x?access_token=***&token=***&page=2'],
  ['/x?columnId=12&page=1', '/x?columnId=12&page=1'],
])('LogMask.url(%s)', (url, masked) => {
  expect(LogMask.url(url)).toBe(masked);
});

it('play-credential parameters are masked at any depth', () => {
  expect(LogMask.params({ auth: 'f,t,u', data: { playAuth: 't', auth_key: 'k', author: 'me' } })).toEqual({ auth: '***', data: { playAuth: '***', auth_key: '***', author: 'me' } });
});

it('masks the fields of account requests in parameters', () => {
  expect(LogMask.params({ phone: 'c1', userName: 'c2', password: 'c3', payPassword: 'c4', verCode: '1234', validCode: '5', verKey: 'k', page: 1 })).toEqual({
    phone: '***',
    userName: '***',
    password: '***',
    payPassword: '***',
    verCode: '***',
    validCode: '***',
    verKey: 'k',
    page: 1,
  });
});
