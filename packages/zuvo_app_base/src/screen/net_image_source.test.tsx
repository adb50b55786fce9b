/*
 * Checks when ScreenNetImage asks a downloading picture source for an address and when it gives
 * the address back. Each test replaces IntersectionObserver with a fake whose callback is fired by
 * hand, installs a source that records the addresses it is asked for, and then renders pictures.
 * The fake must be in place before the first render, because the pictures register with it there.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { setNetImageSource } from './net_image_source';
import { ScreenNetImage } from './screen_net_image';

// The source is module state, so the default is put back for the next test along with the real
// globals.
afterEach(() => {
  setNetImageSource((url) => url);
  vi.unstubAllGlobals();
});

test('a downloading source is asked only when the picture nears the viewport, and told when the view lets go', async () => {
  let fire: (hit: boolean) => void = () => {};
  const watched = new Set<Element>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
        // Reports the elements watched at the moment of the call; one already unobserved gets no
        // report.
        fire = (hit) => cb([...watched].map((target) => ({ isIntersecting: hit, target })));
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    },
  );
  const asked: string[] = [];
  const released: string[] = [];
  // The comma expression records the address, then answers with a blob form of it.
  setNetImageSource(async (url) => (asked.push(url), `blob:${url}`), { nearViewport: true, release: (url) => released.push(url) });

  const view = render(<ScreenNetImage url="/far.png" width={10} />);
  expect(asked).toEqual([]);
  // A report of not intersecting must not start the download.
  await act(() => fire(false));
  expect(asked).toEqual([]);
  await act(() => fire(true));
  expect(asked).toEqual(['/far.png']);
  // Lets the source's promise settle, so the answered address reaches the img.
  await act(async () => {});
  expect(view.container.querySelector('img')!.getAttribute('src')).toBe('blob:/far.png');
  view.unmount();
  // Release gets the address that was asked for, not the blob address shown.
  expect(released).toEqual(['/far.png']);
});

test('pictures waiting to come near share one observer; one gone before it came near is never asked', async () => {
  const made: { cb: (entries: { isIntersecting: boolean; target: Element }[]) => void; watched: Set<Element> }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      watched = new Set<Element>();
      constructor(cb: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
        made.push({ cb, watched: this.watched });
      }
      observe(el: Element) {
        this.watched.add(el);
      }
      unobserve(el: Element) {
        this.watched.delete(el);
      }
      disconnect() {}
    },
  );
  const asked: string[] = [];
  setNetImageSource(async (url) => (asked.push(url), `blob:${url}`), { nearViewport: true });
  const a = render(<ScreenNetImage url="/a.png" width={10} />);
  const b = render(<ScreenNetImage url="/b.png" width={10} />);
  const c = render(<ScreenNetImage url="/c.png" width={10} />);
  expect(made.length).toBe(1);
  const [io] = made;
  expect(io.watched.size).toBe(3);
  // Unmounting while still waiting must stop the watching, which takes the set from 3 to 2.
  c.unmount();
  expect(io.watched.size).toBe(2);
  const boxA = a.container.querySelector('.screen-net-image')!;
  await act(() => io.cb([{ isIntersecting: true, target: boxA }]));
  expect(asked).toEqual(['/a.png']);
  // A picture leaves the watched set once it has come near, so only the second one remains.
  expect([...io.watched]).toEqual([b.container.querySelector('.screen-net-image')]);
  await act(() => io.cb([...io.watched].map((target) => ({ isIntersecting: true, target }))));
  expect(asked).toEqual(['/a.png', '/b.png']);
  expect(io.watched.size).toBe(0);
});
