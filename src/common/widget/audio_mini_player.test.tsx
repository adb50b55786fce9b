/*
 * Drives the mini player bar against a real audio service with a fake media player underneath.
 * Each test renders a home page whose slot shows the bar while the service's showMiniPlayer is
 * set; tests then change service state, emit player events or tap buttons, and look at the DOM and
 * the calls made. The last test covers the preload hook on its own, with a controlled clock.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { NavHost, nav, type FakeMediaPlayer } from 'platform';
import { putTestAudioService } from '../../../tests/audio_service_rig';
import { ArticlePlayItem } from '../../module/book_self/model/article_play_list_resp';
import type { AudioPlayerService } from '../../service/audio_player_service';
import { JumpUtil } from '../util/jump_util';
import { AudioMiniPlayer, miniPlayerTime, useAudioPagePreload } from './audio_mini_player';

let svc: AudioPlayerService;
let player: FakeMediaPlayer;
beforeEach(() => {
  // The service must exist before the home page starts, because Slot reads it while rendering.
  ({ svc, player } = putTestAudioService());
  render(<NavHost />);
  // The home page's slot: the bar while the service asks for it.
  act(() => void nav.start(() => <Slot />, { name: '/Home' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reading the value during render is what makes the bar appear and vanish with the flag.
 */
function Slot() {
  return svc.showMiniPlayer.value ? <AudioMiniPlayer audio={svc} /> : null;
}

const items = ['第一集', '第二集', '第三集'].map((mediaName, i) => ArticlePlayItem.fromJson({ mediaId: 300 + i, bookId: '20003', mediaName, path: `/media/${i}.wav` }) as ArticlePlayItem);
const bar = () => document.querySelector<HTMLElement>('.audio-mini-player');
/**
 * Buttons are found by their label, so asking for 暂停 or 播放 also checks which of the two states the
 * bar is in.
 */
const button = (label: string) => bar()!.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!;

async function start(item = items[0]) {
  svc.setPlaylist(items);
  await act(() => svc.playWithItem(item));
  // The fake player does not start by itself; the started event has to be emitted.
  act(() => player.emitStarted());
}

test('with the flag but no item nothing shows; before a duration the time reads 0:00/0:00', () => {
  act(() => void (svc.showMiniPlayer.value = true));
  expect(document.querySelector('.audio-mini-player')).toBeNull();
  act(() => {
    svc.currentItem.value = items[0];
    svc.currentCoverUrl.value = 'javascript:alert(1)';
  });
  expect(bar()!.querySelector('.audio-mini-player-time')!.textContent).toBe('0:00/0:00');
  // The cover address must pass through the picture check before it reaches an img.
  expect(bar()!.querySelector('img[src^="javascript"]')).toBeNull();
  expect(bar()!.querySelector('.audio-mini-player-title')!.textContent).toBe('第一集');
});

test.each([
  [65_000, 0, '1:05/0:00'],
  [3_725_000, 3_725_000, '1:02:05/1:02:05'],
  [59_999, 600_000, '0:59/10:00'],
])('time %d ms of %d ms → %s', (position, duration, label) => {
  // Part seconds are dropped, not rounded: 59,999 ms reads 0:59. The hour appears only once there
  // is one, as in 1:02:05 for 3,725,000 ms.
  expect(miniPlayerTime(position, duration)).toBe(label);
});

test('play and pause follow the state; a tap on the bar opens the page, one on a button does not', async () => {
  // The jump is stubbed so that a tap is recorded without leaving the home page.
  const open = vi.spyOn(JumpUtil, 'jumpToAudioDetailPage').mockImplementation(() => {});
  await start();
  const pause = vi.spyOn(svc, 'pause');
  const resume = vi.spyOn(svc, 'resume');
  fireEvent.click(button('暂停'));
  expect(pause).toHaveBeenCalledTimes(1);
  // Any state other than 3 counts as not playing, so state 4 turns the button into 播放.
  act(() => player.emitState(4));
  fireEvent.click(button('播放'));
  expect(resume).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();
  fireEvent.click(bar()!.querySelector('.audio-mini-player-title')!);
  expect(open).toHaveBeenCalledWith('20003');
});

test('close while paused stays paused and hides the bar; resume does not bring it back, a new start does', async () => {
  await start();
  await act(() => svc.pause());
  act(() => player.emitState(4));
  // Counted after the pause, so the later total of plays + 1 proves that closing started nothing
  // and that the one resume did play.
  const plays = player.callsOf('play').length;
  fireEvent.click(button('关闭'));
  expect(bar()).toBeNull();
  await act(() => svc.resume());
  expect(bar()).toBeNull();
  await act(() => svc.pause());
  expect(player.callsOf('play').length).toBe(plays + 1);
  await start(items[1]);
  expect(bar()!.querySelector('.audio-mini-player-title')!.textContent).toBe('第二集');
});

test('an item chosen in its sheet starts and the sheet closes', async () => {
  await start();
  fireEvent.click(button('播放列表'));
  // The sheet's code arrives through dynamic imports, so its rows have to be waited for.
  const rows = await vi.waitFor(
    () => {
      const found = [...document.querySelectorAll<HTMLElement>('.playlist-sheet .playlist-item-name')];
      expect(found).toHaveLength(3);
      return found;
    },
    { timeout: 3000 },
  );
  // Spied only now, so the call made by start() is not counted.
  const playWithItem = vi.spyOn(svc, 'playWithItem');
  fireEvent.click(rows[2]);
  expect(playWithItem).toHaveBeenCalledWith(items[2]);
  await vi.waitFor(() => expect(document.querySelector('.playlist-sheet')).toBeNull());
});

test("the audio page's code loads once the home tab has drawn and the page has had 2 s of quiet; not at all when it goes first", async () => {
  // Only the listed timers are faked; the clock then moves solely through
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback', 'cancelIdleCallback'] });
  try {
    const preload = vi.spyOn(JumpUtil, 'preloadAudioDetailPage').mockResolvedValue(null);
    let drawnNow = () => {};
    const drawn = new Promise<void>((resolve) => (drawnNow = resolve));
    function Home() {
      useAudioPagePreload(drawn);
      return null;
    }
    const gone = render(<Home />);
    // This instance leaves before drawn resolves, so it must add no call: the final count of one
    // belongs to the second Home.
    gone.unmount();
    render(<Home />);
    await vi.advanceTimersByTimeAsync(5000);
    expect(preload).not.toHaveBeenCalled();
    drawnNow();
    // One millisecond short of the 2000 ms of quiet; the next 100 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(preload).toHaveBeenCalledTimes(1);
  } finally {
    vi.useRealTimers();
  }
});
