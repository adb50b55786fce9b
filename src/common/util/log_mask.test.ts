import { expect, it } from 'vitest';
import { LogMask } from './log_mask';

it.each([
  ['/user/bindPhone2?phone=a%2Bb%3D&validCode=123456', '/user/bindPhone2?phone=***&validCode=***'],
  ['/x?access_token=t1&token=t2&page=2', '/x?access_token=***&token=***&page=2'],
  ['/x?columnId=12&page=1', '/x?columnId=12&page=1'],
])('url %s', (url, masked) => {
  expect(LogMask.url(url)).toBe(masked);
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
