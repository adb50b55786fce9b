/*
 * Draws blocks of the various styles from small records and checks which block appears, how many
 * covers it holds and where a tap leads. The jump to the detail page is replaced by a spy before
 * each test, so a tap is judged by the arguments the spy receives and nothing navigates.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { JumpUtil } from '../../../../common/util/jump_util';
import { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { HomeColumnBlock, masonryRows } from './home_column_blocks';

let jump: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  jump = vi.spyOn(JumpUtil, 'jumpToBookDetailPage').mockResolvedValue();
});

/**
 * The first item has type 24 and the others 1, both unlike the block's 10, so a tap shows whose
 * record was opened. free runs 0, 1, 0 along the items. extra is spread last, so a test can
 * replace any field, even dataList.
 */
function block(style: number, count: number, extra: Record<string, unknown> = {}) {
  return HomeTabContentItem.fromJson({
    resourceStyle: style,
    articleType: 10,
    resourceId: 'col-1',
    title: '编辑推荐',
    picBig: '/big.png',
    dataList: Array.from({ length: count }, (_, i) => ({ title: `书${i + 1}`, resourceId: `r${i + 1}`, articleType: i === 0 ? 24 : 1, picMiddle: `/c${i}.png`, picSmall: `/s${i}.png`, textAbstract: `简介${i + 1}`, free: i % 2 })),
    ...extra,
  });
}

const draw = (item: HomeTabContentItem, isVideo = false) => render(<HomeColumnBlock item={item} isVideo={isVideo} />).container;
const q = (c: Element, sel: string) => c.querySelectorAll(sel).length;

// In style 17, 7 items give 6 covers outside the video tab and 5 give 4 inside it. Style 10 counts
// no covers because its pages are plain pictures. Style 13 draws one cover however many items it
// has, and shows the link only from two items on.
test.each([
  // style, items, video tab, block class, covers drawn, "查看更多" shown
  { style: 2, n: 3, video: false, cls: 'home-block-2', covers: 3, more: true },
  { style: 5, n: 0, video: false, cls: null, covers: 0, more: false },
  { style: 9, n: 0, video: false, cls: 'home-block-9', covers: 0, more: false },
  { style: 10, n: 3, video: false, cls: 'home-block-10', covers: 0, more: false },
  { style: 12, n: 2, video: false, cls: 'home-block-12', covers: 2, more: false },
  { style: 13, n: 1, video: false, cls: 'home-block-13', covers: 1, more: false },
  { style: 13, n: 3, video: false, cls: 'home-block-13', covers: 1, more: true },
  { style: 17, n: 7, video: false, cls: 'home-block-17', covers: 6, more: true },
  { style: 17, n: 5, video: true, cls: 'home-block-17', covers: 4, more: true },
  { style: 17, n: 0, video: false, cls: 'home-block-17', covers: 0, more: true },
  { style: 100, n: 4, video: false, cls: 'home-block-100', covers: 4, more: true },
  { style: 1, n: 1, video: false, cls: 'home-block-default', covers: 1, more: true },
  { style: 777, n: 3, video: false, cls: 'home-block-default', covers: 3, more: true },
])('style $style with $n items (video tab $video)', ({ style, n, video, cls, covers, more }) => {
  const c = draw(block(style, n), video);
  // The null case is the empty style 5: it draws the placeholder, which does not carry the
  // home-block class.
  if (cls === null) expect(c.querySelector('.home-block')).toBeNull();
  else expect(c.querySelector(`.${cls}`)).not.toBeNull();
  expect(q(c, '.book-list-img')).toBe(covers);
  expect(c.textContent?.includes('查看更多')).toBe(more);
});

test('style 100 pages hold three rows each', () => {
  const pages = (n: number) => [...draw(block(100, n)).querySelectorAll('.home-cover-page')].map((p) => q(p, '.book-cover-item'));
  // A short last page is not padded, and 6 items make exactly two pages with no empty third.
  expect(pages(4)).toEqual([3, 1]);
  expect(pages(2)).toEqual([2]);
  expect(pages(6)).toEqual([3, 3]);
});

test('the default view: one item has no row below; a video first item shows no abstract', () => {
  const c = draw(block(3, 1));
  expect(q(c, '.home-horizontal-row')).toBe(0);
  expect(c.textContent).toContain('简介1');
  // isVideo is false here, so it is the first item's own type, 25, that hides the abstract.
  const video = draw(block(3, 1, { dataList: [{ title: '片', articleType: 25, textAbstract: '不显示' }] }));
  expect(video.textContent).not.toContain('不显示');
});

// Headers and the big picture open the block (10, 'col-1'). The other cases open the first item
// (24, 'r1'), since querySelector returns the first match.
test.each([
  { name: 'style-2 header without title passes ""', item: () => block(2, 2, { title: null }), click: '.home-column-header', args: [10, 'col-1', { title: '' }] },
  {
    name: 'style-13 header of a record without title passes no title',
    // Filled in by hand because block() would set a title; only its one-item dataList is borrowed.
    // A single item also hides the link, yet the header still takes the tap.
    item: () => Object.assign(new HomeTabContentItem(), { resourceStyle: 13, articleType: 10, resourceId: 'col-1', dataList: block(2, 1).dataList }),
    click: '.home-column-header',
    args: [10, 'col-1', { title: undefined }],
  },
  { name: 'style-9 picture opens the block', item: () => block(9, 0), click: '.home-block-9', args: [10, 'col-1', { title: '编辑推荐' }] },
  { name: 'style-2 item passes no title', item: () => block(2, 2), click: '.home-block-item', args: [24, 'r1', {}] },
  { name: 'carousel page passes its title', item: () => block(10, 2), click: '.home-banner-page', args: [24, 'r1', { title: '书1' }] },
  { name: 'style-12 card passes its title', item: () => block(12, 1), click: '.home-block-item', args: [24, 'r1', { title: '书1' }] },
  { name: 'default first item passes no title', item: () => block(3, 2), click: '.home-first-item', args: [24, 'r1', {}] },
])('$name', ({ item, click, args }) => {
  const c = draw(item());
  fireEvent.click(c.querySelector(click)!);
  expect(jump).toHaveBeenCalledWith(...args);
});

test('style 100 rows open through the cover row, without title', () => {
  const c = draw(block(100, 2));
  fireEvent.click(c.querySelectorAll('.book-cover-item')[1]);
  // BookCoverItemWidget makes this jump itself, without an options argument. The second item has
  // type 1 in block().
  expect(jump).toHaveBeenCalledWith(1, 'r2');
});

// With equal heights a tie goes to the top row: 1 goes on top, 2 below, and at 1 to 1 item 3 goes
// on top again.
test('the two-row grid fills top, bottom, top, bottom from the left', () => {
  expect(masonryRows([1, 2, 3, 4, 5], () => 1)).toEqual([
    [1, 3, 5],
    [2, 4],
  ]);
});
