/*
 * Checks the cover's size and icon rules as plain functions, then renders the cover and the row
 * around it. The rendered tests find the badge and icons by alt text and the row by its title, and
 * use rerender to change the props of one mounted tree.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { coverSize, typeIconOf, BookListImgWidget } from './book_list_img_widget';
import { BookCoverItemWidget } from './book_cover_item_widget';
import { JumpUtil } from '../util/jump_util';
import audioIcon from '../../assets/home/sy_icon.svg';
import videoIcon from '../../assets/home/sp_icon.svg';
import readIcon from '../../assets/home/yd_icon.svg';

beforeEach(() => {
  // Drops the spy on JumpUtil, so call counts start afresh.
  vi.restoreAllMocks();
});

test.each([
  [true, undefined, undefined, { width: 288, height: 168 }],
  [false, undefined, undefined, { width: 138, height: 184 }],
  [false, 200, undefined, { width: 200, height: 184 }],
])('video %s with sizes %s × %s is %j', (video, width, height, size) => {
  // The third row gives a width only and shows that the height still falls back to 184.
  expect(coverSize(video, width, height)).toEqual(size);
});

test('type icons: audio for 24, video for 25, reading for any other present type, none when absent', () => {
  // 10 and 99 stand for types without an icon of their own.
  expect([24, 25, 10, 99].map(typeIconOf)).toEqual([audioIcon, videoIcon, readIcon, readIcon]);
  expect(typeIconOf(undefined)).toBeNull();
  expect(typeIconOf(null)).toBeNull();
});

test('a free cover shows the badge at the left and the type icon at the right; a plain one only the icon', () => {
  const { container, rerender } = render(<BookListImgWidget coverUrl="/c.png" articleType={24} isFree={true} />);
  expect(screen.getByAltText('免费')).toBeTruthy();
  expect(screen.getByAltText('音频')).toBeTruthy();
  rerender(<BookListImgWidget coverUrl="/c.png" articleType={25} isFree={false} />);
  expect(screen.queryByAltText('免费')).toBeNull();
  expect(screen.getByAltText('视频')).toBeTruthy();
  // Without a type or the free flag, no img with an alt attribute may remain, which also means the
  // cover image itself carries none.
  rerender(<BookListImgWidget coverUrl="/c.png" />);
  expect(container.querySelectorAll('img[alt]').length).toBe(0);
});

test('the cover row opens its item without a title; without an id a tap does nothing; no title shows "未知标题"', () => {
  const jump = vi.spyOn(JumpUtil, 'jumpToBookDetailPage').mockResolvedValue();
  const { rerender } = render(<BookCoverItemWidget articleType={25} resourceId="12" isFree={false} isVideo={true} title="山河故人" description="简介" />);
  fireEvent.click(screen.getByText('山河故人'));
  expect(jump).toHaveBeenCalledWith(25, '12');
  // This render has neither resourceId nor title, so the tap goes to the fallback text.
  rerender(<BookCoverItemWidget articleType={1} isFree={false} isVideo={false} />);
  fireEvent.click(screen.getByText('未知标题'));
  // Still the single call from the first tap.
  expect(jump).toHaveBeenCalledTimes(1);
});
