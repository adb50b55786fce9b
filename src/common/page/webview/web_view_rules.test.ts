/*
 * Tables of addresses and expected results for the pure rules behind the in-app web page. Each row
 * runs as its own test, named by its `name` or, in the last table, by its value and level. The
 * rows pin down decoding depth, clamping, letter case and the difference between null and a real
 * value.
 */
import { describe, expect, test } from 'vitest';
import { goPageBookshelfTab, recommendLevel, spaActionFor } from './web_view_rules';

/**
 * Applied twice, it leaves one layer of escapes after the query parser has decoded the first,
 * which is the layer `decodeOnce` removes.
 */
const enc = encodeURIComponent;

describe('goPageBookshelfTab', () => {
  // In the malformed row, `%25E` is decoded by the query parser to `%E`, which `decodeOnce` cannot
  // decode and leaves alone. The path then differs from `BOOKSHELF_PATH`, so the result is null.
  // In the first row the outer `tabIndex` is absent, so the 2 inside the decoded path is used.
  test.each([
    { name: 'encoded path with its own tabIndex 2', url: `openapp://gopage?path=${enc('/pages/bookshelf?tabIndex=2')}`, tab: 2 },
    { name: 'tabIndex 7 is clamped to 2', url: 'openapp://gopage?path=%2Fpages%2Fbookshelf&tabIndex=7', tab: 2 },
    { name: 'tabIndex -1 is clamped to 0', url: 'openapp://gopage?path=%2Fpages%2Fbookshelf&tabIndex=-1', tab: 0 },
    { name: 'no tabIndex gives 0', url: 'openapp://gopage?path=/pages/bookshelf', tab: 0 },
    { name: 'a tabIndex that is no number gives 0', url: 'openapp://gopage?path=/pages/bookshelf&tabIndex=x', tab: 0 },
    { name: 'the outer tabIndex wins over the inner one', url: `openapp://gopage?tabIndex=1&path=${enc('/pages/bookshelf?tabIndex=2')}`, tab: 1 },
    { name: 'a path encoded twice', url: `openapp://gopage?path=${enc(enc('/pages/bookshelf?tabIndex=1'))}`, tab: 1 },
    { name: 'the command in capitals', url: 'OPENAPP://GOPAGE?path=/pages/bookshelf&tabIndex=1', tab: 1 },
    { name: 'another page', url: 'openapp://gopage?path=%2Fpages%2Fmine', tab: null },
    { name: 'an empty path', url: 'openapp://gopage?path=&tabIndex=1', tab: null },
    { name: 'a malformed escape', url: 'openapp://gopage?path=%2Fpages%2Fbookshelf%25E', tab: null },
    { name: 'another command', url: 'openapp://newpage?path=/pages/bookshelf', tab: null },
  ])('$name', ({ url, tab }) => {
    // `toBe` keeps tab 0 apart from null, which means the address is no bookshelf command.
    expect(goPageBookshelfTab(url)).toBe(tab);
  });
});

describe('spaActionFor', () => {
  const base = 'http://b.test';
  // Only the presence of `hideNavBar=` counts, so even the value 0 gives "none"; this keeps a page
  // opened with it from opening itself again. An address ending in `/detail/audio/` has an empty
  // segment after "audio", which counts as no id.
  test.each([
    { name: 'a book page without hideNavBar opens a new page', url: `${base}/detail/book/7`, action: { kind: 'newPage', url: `${base}/detail/book/7?hideNavBar=1` } },
    { name: 'joined with & after a query', url: `${base}/profile/friendRanking?x=1`, action: { kind: 'newPage', url: `${base}/profile/friendRanking?x=1&hideNavBar=1` } },
    { name: 'hideNavBar already there: nothing', url: `${base}/detail/topic/3?hideNavBar=0`, action: { kind: 'none' } },
    { name: 'an activity page', url: `${base}/x/activity/detail/1`, action: { kind: 'newPage', url: `${base}/x/activity/detail/1?hideNavBar=1` } },
    { name: 'audio detail', url: `${base}/detail/audio/20001?from=a`, action: { kind: 'audio', id: '20001' } },
    { name: 'audio without a segment after it', url: `${base}/detail/audio/`, action: { kind: 'none' } },
    { name: 'video detail', url: `${base}/detail/video/30001/play`, action: { kind: 'video', id: '30001' } },
    {
      name: 'add comment, the book name decoded once more',
      url: `${base}/detail/addComment?bookId=5&bookName=${enc(enc('红楼梦'))}&recommendValue=Ordinary`,
      action: { kind: 'comment', bookId: '5', bookName: '红楼梦', level: 3 },
    },
    { name: 'add comment without parameters', url: `${base}/detail/addComment`, action: { kind: 'comment', bookId: null, bookName: null, level: null } },
    { name: 'column list', url: `${base}/detail/column?id=12&title=${enc('经典')}`, action: { kind: 'column', id: '12', title: '经典' } },
    { name: 'a path is case-sensitive', url: `${base}/DETAIL/BOOK/7`, action: { kind: 'none' } },
    { name: 'anything else', url: `${base}/app/plaza`, action: { kind: 'none' } },
  ])('$name', ({ url, action }) => {
    expect(spaActionFor(url)).toEqual(action);
  });
});

// Words are compared in lowercase and anything else must be a whole decimal number, so "4" gives 4
// while "4.5" and "four" give null.
test.each([
  { value: 'recommend', level: 5 },
  { value: 'ORDINARY', level: 3 },
  { value: 'Dislike', level: 1 },
  { value: '4', level: 4 },
  { value: 'four', level: null },
  { value: '4.5', level: null },
  { value: '', level: null },
  { value: null, level: null },
])('recommendLevel($value) is $level', ({ value, level }) => {
  expect(recommendLevel(value)).toBe(level);
});
