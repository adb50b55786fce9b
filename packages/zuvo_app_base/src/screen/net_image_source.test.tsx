import { act, render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { setNetImageSource } from './net_image_source';
import { ScreenNetImage } from './screen_net_image';

afterEach(() => {
  setNetImageSource((url) => url);
  vi.unstubAllGlobals();
});

test('a downloading source is asked only when the picture nears the viewport, and told when the view lets go', async () => {
  let fire: (hit: boolean) => void = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        fire = (hit) => cb([{ isIntersecting: hit }]);
      }
      observe() {}
      disconnect() {}
    },
  );
  const asked: string[] = [];
  const released: string[] = [];
  setNetImageSource(async (url) => (asked.push(url), `blob:${url}`), { nearViewport: true, release: (url) => released.push(url) });

  const view = render(<ScreenNetImage url="/far.png" width={10} />);
  expect(asked).toEqual([]);
  await act(() => fire(false));
  expect(asked).toEqual([]);
  await act(() => fire(true));
  expect(asked).toEqual(['/far.png']);
  await act(async () => {});
  expect(view.container.querySelector('img')!.getAttribute('src')).toBe('blob:/far.png');
  view.unmount();
  expect(released).toEqual(['/far.png']);
});
