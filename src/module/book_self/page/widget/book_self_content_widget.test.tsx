/*
 * Follows one shelf cover through its picture states by answering address requests by hand, in an
 * order the test picks. The source installed by `setNetImageSource` is shared by the whole module,
 * so it must be set before a cover is drawn.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { setNetImageSource } from 'zuvo_app_base';
import { BookSelfItem } from '../../model/book_self_records';
import { ShelfCover } from './book_self_content_widget';

// Puts back a source that returns the address itself, so a test's held answers don't reach the
// next one.
afterEach(() => setNetImageSource((url) => url));

const book = (coverUrl: string) => BookSelfItem.fromJson({ bookId: coverUrl, bookName: coverUrl, coverUrl, bookType: 1 }) as BookSelfItem;

test('a cover handed another book hides the last picture before it is painted, keeps its elements and drops a late answer', async () => {
  const answers = new Map<string, (src: string) => void>();
  const released: string[] = [];
  setNetImageSource((url) => new Promise<string>((resolve) => answers.set(url, resolve)), { release: (url) => released.push(url) });
  const view = render(<ShelfCover book={book('/a.png')} />);
  const box = view.container.querySelector<HTMLElement>('.screen-net-image')!;
  const img = box.querySelector('img')!;
  expect(box.dataset.state).toBe('resolving');
  await act(async () => answers.get('/a.png')!('blob:a'));
  expect(img.getAttribute('src')).toBe('blob:a');
  fireEvent.load(img);
  expect([box.dataset.state, img.style.opacity]).toEqual(['loaded', '1']);

  view.rerender(<ShelfCover book={book('/b.png')} />);
  // Checked straight after the redraw, with no waiting: the layout effect has already hidden the
  // old picture.
  expect([box.dataset.state, img.style.opacity]).toEqual(['resolving', '0']);
  expect(released).toEqual(['/a.png']);
  view.rerender(<ShelfCover book={book('/c.png')} />);
  await act(async () => answers.get('/b.png')!('blob:b'));
  // `/b.png` was let go before its answer came, so the element still holds `blob:a`, kept
  // invisible by opacity 0.
  expect(img.getAttribute('src')).toBe('blob:a');
  await act(async () => answers.get('/c.png')!('blob:c'));
  expect(img.getAttribute('src')).toBe('blob:c');
  fireEvent.error(img);
  expect(box.dataset.state).toBe('failed');
  expect(view.container.querySelector('.screen-net-image img')).toBe(img);
  view.unmount();
  expect(released).toEqual(['/a.png', '/b.png', '/c.png']);
});

test('a cover without an address asks nothing and shows the page-coloured box', () => {
  const asked: string[] = [];
  setNetImageSource((url) => (asked.push(url), url));
  // Two spaces rather than an empty string: a blank address counts as none.
  const view = render(<ShelfCover book={book('  ')} />);
  expect(view.container.querySelector<HTMLElement>('.screen-net-image')!.dataset.state).toBe('failed');
  expect(asked).toEqual([]);
});
