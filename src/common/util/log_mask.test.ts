import { expect, it } from 'vitest';
import { LogMask } from './log_mask';

it.each([
  ['https://m.test/a.m3u8?expires=1&auth_key=SIG', 'https://m.test/a.m3u8?expires=1&auth_key=***'],
  ['https://m.test/p?playAuth=TOK&x=1', 'https://m.test/p?playAuth=***&x=1'],
  ['https://m.test/p?auth=f,t,u', 'https://m.test/p?auth=***'],
  ['https://m.test/p?author=me', 'https://m.test/p?author=me'],
])('LogMask.url(%s)', (url, masked) => {
  expect(LogMask.url(url)).toBe(masked);
});

it('play-credential parameters are masked at any depth', () => {
  expect(LogMask.params({ auth: 'f,t,u', data: { playAuth: 't', auth_key: 'k', author: 'me' } })).toEqual({ auth: '***', data: { playAuth: '***', auth_key: '***', author: 'me' } });
});
