/*
 * Drives the settings sheet against a test audio service under a fake clock. Timers are set either
 * directly on the service or through the sheet's chips, and the tests then read the selected chips
 * and the status text. The speed test goes the other way, turning pointer events into calls on the
 * service.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { refreshScreenSize } from 'platform';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import { AudioSettingsBottomSheet } from './audio_settings_bottom_sheet';
import { putTestAudioService } from '../../../../../tests/audio_service_rig';
import { SLOT_WIDTH, slotLeft } from './speed_selector';

let svc: AudioPlayerService;
beforeEach(() => {
  vi.useFakeTimers();
  refreshScreenSize({ width: 750, height: 1624 });
  svc = putTestAudioService().svc;
});
// The sleep timer is cancelled while the fake clock is still installed, before real timers return.
afterEach(() => {
  svc.cancelSleepTimer();
  refreshScreenSize();
  vi.useRealTimers();
});

/**
 * Null means the status is not drawn at all, which differs from an empty text.
 */
const status = () => document.querySelector('.settings-timer-text')?.textContent ?? null;
const selectedChips = () => [...document.querySelectorAll('.option-chip.selected')].map((e) => e.textContent);

describe('AudioSettingsBottomSheet', () => {
  test.each([
    [1, '播完本集'],
    [2, '播完2集'],
    [3, '播完3集'],
    [5, '播完5集'],
  ])('an episode timer with %d left marks its option and reads "已设置"', (count, label) => {
    svc.setSleepTimerByEpisode(count);
    render(<AudioSettingsBottomSheet />);
    expect(selectedChips()).toEqual([label]);
    expect(status()).toBe('已设置');
  });

  // The options cover 1, 2, 3 and 5 episodes, so a count of 4 matches no chip, and without a
  // marked chip the status stays hidden although the timer is set.
  test('4 episodes left mark nothing and show no status', () => {
    svc.setSleepTimerByEpisode(4);
    render(<AudioSettingsBottomSheet />);
    expect(selectedChips()).toEqual([]);
    expect(status()).toBeNull();
  });

  test('600 s left read 10:00 with "自定义" marked, counting down bare; a tap on the status cancels', async () => {
    svc.setSleepTimerByTime(600, false);
    render(<AudioSettingsBottomSheet />);
    expect(selectedChips()).toEqual(['自定义']);
    expect(status()).toBe('10:00');
    // Advancing inside act lets the redraw caused by the tick finish before the text is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(status()).toBe('09:59');
    const cancel = vi.spyOn(svc, 'cancelSleepTimer');
    fireEvent.click(document.querySelector('.settings-timer-status')!);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(svc.sleepTimerType.value).toBeNull();
    expect(status()).toBeNull();
    expect(selectedChips()).toEqual([]);
  });

  test('a custom result starts its time with the finish flag; no custom text: the status is the countdown', async () => {
    const byTime = vi.spyOn(svc, 'setSleepTimerByTime');
    render(<AudioSettingsBottomSheet openCustom={async () => ({ hours: 1, minutes: 30 })} />);
    // The finish option is switched on before the custom time is chosen, which is why the call
    // carries true. One hour and 30 minutes make 3600 + 1800 = 5400 seconds.
    fireEvent.click(screen.getByRole('button', { name: '播放完整集再停止' }));
    await act(async () => {
      fireEvent.click(screen.getByText('自定义'));
    });
    expect(byTime).toHaveBeenCalledWith(5400, true);
    expect(status()).toBe('01:30:00');
  });

  test('the speed card opens with the service speed and sends one change per drag move', () => {
    // The speed must be set before rendering, because the sheet reads it only when it mounts.
    svc.playbackSpeed.value = 1.25;
    const setSpeed = vi.spyOn(svc, 'setSpeed');
    render(<AudioSettingsBottomSheet />);
    expect(screen.getByText('语速·1.25x')).toBeTruthy();
    const track = document.querySelector<HTMLElement>('.speed-track')!;
    fireEvent.pointerDown(track, { clientX: 0, pointerId: 1 });
    for (const i of [1, 4, 7]) fireEvent.pointerMove(track, { clientX: slotLeft(i) + SLOT_WIDTH / 2, pointerId: 1 });
    // Pressing at 0 already sends 0.5; the three moves to the middle of slots 1, 4 and 7 add 0.75,
    // 1.5 and 3.0, giving four calls.
    expect(setSpeed.mock.calls.map((c) => c[0])).toEqual([0.5, 0.75, 1.5, 3.0]);
    expect(screen.getByText('语速·3.0x')).toBeTruthy();
  });
});
