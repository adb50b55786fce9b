/*
 * Renders the play panel beside a navigation host and checks what its buttons do to the audio
 * service, the fake player and the open sheet. State is fed in by writing the service's signals,
 * and results are read from player calls, spies or the DOM. The host must be mounted and started
 * on '/Home' first, since the sheets open through navigation.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { NavHost, nav, type FakeMediaPlayer } from 'platform';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import { BookSelfApi } from '../../api/book_self_api';
import { ArticleDetailData } from '../../model/article_detail_resp';
import { ArticlePlayItem } from '../../model/article_play_list_resp';
import { BookDetailPlayWidget } from './book_detail_play_widget';
import { putTestAudioService } from '../../../../../tests/audio_service_rig';

let svc: AudioPlayerService;
let player: FakeMediaPlayer;
beforeEach(() => {
  ({ svc, player } = putTestAudioService());
  render(<NavHost />);
  // The void keeps the result of start from being returned to act, so act treats the callback as
  // synchronous.
  act(() => void nav.start(() => <div />, { name: '/Home' }));
});

/**
 * The extra fields come last in the spread, so a test can override the default book as well as add
 * to it.
 */
const detailWith = (extra: Record<string, unknown> = {}) => ArticleDetailData.fromJson({ bookId: 'b1', bookName: '书', ...extra }) as ArticleDetailData;
const panel = (detail: ArticleDetailData | null = detailWith()) => render(<BookDetailPlayWidget detail={detail} />);
/**
 * A recorded call reads like "seekTo 100000"; the second word is the target in milliseconds.
 */
const seeks = () => player.callsOf('seekTo').map((c) => Number(c.split(' ')[1]));

describe('BookDetailPlayWidget', () => {
  // Both jumps overshoot: 10 s minus 15 s would be negative and becomes 0, while 80 s plus 30 s
  // would be 110 s and becomes the duration of 100 s.
  test('back at 10 s seeks to 0; forward 20 s before the end seeks to the end', async () => {
    svc.duration.value = 100_000;
    svc.position.value = 10_000;
    panel();
    fireEvent.click(screen.getByRole('button', { name: '后退15秒' }));
    svc.position.value = 80_000;
    fireEvent.click(screen.getByRole('button', { name: '快进30秒' }));
    await waitFor(() => expect(seeks()).toEqual([0, 100_000]));
  });

  // The value 2 must count the same as a number and as a string; any other listed value, or none,
  // gives the AI button.
  test.each([
    [2, '设置'],
    ['2', '设置'],
    [1, 'AI导读'],
    [undefined, 'AI导读'],
  ])('bookResolution %s shows "%s"', (resolution, label) => {
    panel(detailWith(resolution === undefined ? {} : { bookResolution: resolution }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(label === '设置' ? 'AI导读' : '设置')).toBeNull();
    expect(screen.getByText('列表')).toBeTruthy();
  });

  test('nothing prepared: 0:00 of 0:00 with the play icon, and a tap resumes; playing shows pause and a tap pauses', async () => {
    // Both methods are stubbed, so a tap does not change the player state; the test sets state 3
    // by hand to get the pause icon.
    const resume = vi.spyOn(svc, 'resume').mockResolvedValue();
    const pause = vi.spyOn(svc, 'pause').mockResolvedValue();
    panel();
    expect(document.querySelector('.media-progress-elapsed')!.textContent).toBe('0:00');
    expect(document.querySelector('.media-progress-total')!.textContent).toBe('0:00');
    expect(document.querySelector('.panel-play .icon-play')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(resume).toHaveBeenCalledTimes(1);
    act(() => void (svc.playerState.value = 3));
    expect(document.querySelector('.panel-play .icon-pause')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('"列表" opens the playlist on a copy of the list; a tap plays the item and closes the sheet', async () => {
    const items = [1, 2].map((id) => ArticlePlayItem.fromJson({ mediaId: id, bookId: 'b1', mediaName: `第${id}集` }) as ArticlePlayItem);
    svc.setPlaylist(items);
    const play = vi.spyOn(svc, 'playWithItem').mockResolvedValue();
    panel();
    fireEvent.click(screen.getByText('列表'));
    // The sheet's code is loaded on demand, so its rows appear some time after the tap.
    await waitFor(() => expect(document.querySelectorAll('.playlist-item')).toHaveLength(2));
    expect(screen.getByRole('tab', { name: '播放列表' }).getAttribute('aria-selected')).toBe('true');
    // The service's list grows to three while the sheet is open, yet the sheet must go on showing
    // the two items it was opened with.
    svc.setPlaylist([...items, ArticlePlayItem.fromJson({ mediaId: 3, mediaName: '第3集' }) as ArticlePlayItem]);
    await act(async () => {});
    expect(document.querySelectorAll('.playlist-item')).toHaveLength(2);
    fireEvent.click(screen.getByText('第2集'));
    expect(play).toHaveBeenCalledWith(items[1]);
    // With the sheet closed, the home route is the current one again.
    expect(nav.currentName).toBe('/Home');
  });

  test('"设置" opens the settings sheet; "AI导读" the playlist sheet on its AI tab', async () => {
    const { unmount } = panel(detailWith({ bookResolution: 2 }));
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(document.querySelector('.audio-settings-sheet')).not.toBeNull());
    act(() => void nav.back());
    // The first panel is removed so that later lookups by text cannot match two panels.
    unmount();
    // The stub is a stream that ends at once without yielding, so the AI tab starts its requests
    // but receives no text.
    const ai = vi.spyOn(BookSelfApi.instance, 'getAIReading').mockImplementation(async function* () {});
    panel(detailWith());
    fireEvent.click(screen.getByText('AI导读'));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'AI导读' }).getAttribute('aria-selected')).toBe('true'));
    // Only the first three arguments are compared; opening the tab asks for two texts about the
    // same book.
    await waitFor(() =>
      expect(ai.mock.calls.map((c) => c.slice(0, 3))).toEqual([
        ['书', '', '总结'],
        ['书', '', '核心内容'],
      ]),
    );
    act(() => void nav.back());
  });
});
