/*
 * Exercises the sleep timer sheet and the custom time picker through the rendered page, checking
 * both what is shown and what reaches the audio service. Each test gets a newly registered service
 * under fake timers, so countdowns advance only when a test moves the clock. The sheet tests
 * either arrange the service before rendering or tap chips afterwards; the picker tests go through
 * the navigator, because the picker's answer is the result of its route.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { NavHost, nav } from 'platform';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import { CustomTimerBottomSheet } from './custom_timer_bottom_sheet';
import { putTestAudioService } from '../../../../../tests/audio_service_rig';
import { TimerCloseBottomSheet } from './timer_close_bottom_sheet';
import type { CustomTimerResult } from './timer_selection';

let svc: AudioPlayerService;
beforeEach(() => {
  // Fake timers go in before the service is created, so whatever it schedules or reads from the
  // clock is under the test's control.
  vi.useFakeTimers();
  svc = putTestAudioService().svc;
});
afterEach(() => {
  // Cancelled while the fakes are still installed, so a running countdown is cleared by the same
  // timer functions that started it.
  svc.cancelSleepTimer();
  vi.useRealTimers();
});

/**
 * Null means the status row is not rendered at all, which is how the sheet shows that it has no
 * selection.
 */
const statusText = () => document.querySelector('.timer-status-text')?.textContent ?? null;
const selectedChips = () => [...document.querySelectorAll('.option-chip.selected')].map((e) => e.textContent);
const chip = (label: string) => screen.getByText(label, { selector: '.option-chip' });

describe('TimerCloseBottomSheet opening', () => {
  // Columns are name, setup, selected chips, status text and the finish toggle. The pair 841 and
  // 840 marks a boundary: 14 × 60 + 1 seconds still counts as the 15-minute option, while exactly
  // 14 × 60 falls to custom. Four episodes match no chip, so no status row appears either.
  test.each([
    ['15 minutes just set', () => svc.setSleepTimerByTime(900, true), ['15分钟'], '15:00后停止播放', true],
    ['a 15-minute timer with 14:01 left', () => svc.setSleepTimerByTime(841, false), ['15分钟'], '14:01后停止播放', false],
    ['14:00 left: custom', () => svc.setSleepTimerByTime(840, false), ['自定义'], '14:00后停止播放', false],
    ['40 s left', () => svc.setSleepTimerByTime(40, false), ['自定义'], '00:40后停止播放', false],
    ['an hour and a half and one second', () => svc.setSleepTimerByTime(5401, false), ['自定义'], '01:30:01后停止播放', false],
    ['episodes: 2 left', () => svc.setSleepTimerByEpisode(2), ['播完2集'], '播完2集后停止播放', false],
    ['episodes: 4 left', () => svc.setSleepTimerByEpisode(4), [], null, false],
    ['no timer', () => {}, [], null, false],
  ])('%s', (_name, arrange, chips, status, finish) => {
    arrange();
    render(<TimerCloseBottomSheet />);
    expect(selectedChips()).toEqual(chips);
    expect(statusText()).toBe(status);
    expect(screen.getByRole('button', { name: '播放完整集再停止' }).getAttribute('aria-pressed')).toBe(String(finish));
  });

  test('an open sheet shows the label when the countdown reaches 0 and the item is being finished', async () => {
    svc.playerState.value = 3;
    svc.setSleepTimerByTime(900, true);
    render(<TimerCloseBottomSheet />);
    // Shortens the 900 seconds to 1, so a single one-second tick brings the countdown to 0.
    svc.sleepTimerRemainingSeconds.value = 1;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Finishing the item: the service waits with 0 left and the kind still "time".
    expect(svc.sleepTimerType.value).toBe('time');
    // Below one second the status falls back from the countdown to the chosen option's label,
    // because the open sheet still holds its selection.
    expect(statusText()).toBe('15分钟后停止播放');
  });

  test('reopened while waiting at 0: no selection', () => {
    svc.setSleepTimerByTime(900, true);
    // Set before rendering, so the sheet has to derive its selection from a timer already at 0;
    // unlike the sheet that was open all along, it finds none.
    svc.sleepTimerRemainingSeconds.value = 0;
    render(<TimerCloseBottomSheet />);
    expect(selectedChips()).toEqual([]);
    expect(statusText()).toBeNull();
  });
});

describe('TimerCloseBottomSheet actions', () => {
  test('"30分钟" with the toggle set starts (1800, true) and counts down; a later toggle changes nothing running', async () => {
    const byTime = vi.spyOn(svc, 'setSleepTimerByTime');
    render(<TimerCloseBottomSheet />);
    fireEvent.click(screen.getByRole('button', { name: '播放完整集再停止' }));
    fireEvent.click(chip('30分钟'));
    expect(byTime).toHaveBeenCalledWith(1800, true);
    expect(statusText()).toBe('30:00后停止播放');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(statusText()).toBe('29:59后停止播放');
    // The toggle only affects the next choice: the running timer keeps true with no second call,
    // and the 15-minute chip then passes false.
    fireEvent.click(screen.getByRole('button', { name: '播放完整集再停止' }));
    expect(svc.finishCurrentEpisode.value).toBe(true);
    expect(byTime).toHaveBeenCalledTimes(1);
    fireEvent.click(chip('15分钟'));
    expect(byTime).toHaveBeenLastCalledWith(900, false);
  });

  test('an episode option starts the count and its status does not count down', async () => {
    const byEpisode = vi.spyOn(svc, 'setSleepTimerByEpisode');
    render(<TimerCloseBottomSheet />);
    fireEvent.click(chip('播完5集'));
    expect(byEpisode).toHaveBeenCalledWith(5);
    await act(async () => {
      // Three seconds pass to show that the episode text comes from the chosen option and not from
      // the remaining seconds.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(statusText()).toBe('播完5集后停止播放');
    expect(selectedChips()).toEqual(['播完5集']);
  });

  test('the switch off cancels and hides the status; a new choice works at once and the switch shows on', () => {
    const cancel = vi.spyOn(svc, 'cancelSleepTimer');
    svc.setSleepTimerByTime(1800, false);
    render(<TimerCloseBottomSheet />);
    // Turning the switch off removes the row that contains it, so the later lookup finds a new
    // switch, which is drawn as on whenever it exists.
    fireEvent.click(screen.getByRole('switch'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(svc.sleepTimerType.value).toBeNull();
    expect(statusText()).toBeNull();
    expect(selectedChips()).toEqual([]);
    fireEvent.click(chip('60分钟'));
    expect(svc.sleepTimerRemainingSeconds.value).toBe(3600);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(statusText()).toBe('01:00:00后停止播放');
  });

  // Columns are the picker's result, the seconds started, the status while running and the status
  // at 0. The last row leaves out the minutes, which must count as 0: 2 × 3600 = 7200, with no
  // minutes part in the label.
  test.each([
    [{ hours: 0, minutes: 45 }, 2700, '45:00后停止播放', '45分钟后停止播放'],
    [{ hours: 23, minutes: 59 }, 23 * 3600 + 59 * 60, '23:59:00后停止播放', '23小时59分钟后停止播放'],
    [{ hours: 2 }, 7200, '02:00:00后停止播放', '2小时后停止播放'],
  ])('custom %o starts %d s', async (result, seconds, status, atZero) => {
    const byTime = vi.spyOn(svc, 'setSleepTimerByTime');
    render(<TimerCloseBottomSheet openCustom={async () => result as CustomTimerResult} />);
    // The picker's answer arrives through a promise, so an async act is needed to let it resolve
    // and redraw before the checks.
    await act(async () => {
      fireEvent.click(chip('自定义'));
    });
    expect(byTime).toHaveBeenCalledWith(seconds, false);
    expect(selectedChips()).toEqual(['自定义']);
    expect(statusText()).toBe(status);
    // Cancels on the service and not through the switch, so the sheet keeps its custom selection
    // and shows the label without a countdown.
    act(() => svc.cancelSleepTimer());
    expect(statusText()).toBe(atZero);
  });

  test('a custom picker dismissed without a result changes nothing', async () => {
    const byTime = vi.spyOn(svc, 'setSleepTimerByTime');
    render(<TimerCloseBottomSheet openCustom={async () => null} />);
    await act(async () => {
      fireEvent.click(chip('自定义'));
    });
    expect(byTime).not.toHaveBeenCalled();
    expect(selectedChips()).toEqual([]);
  });
});

describe('CustomTimerBottomSheet', () => {
  async function openPicker() {
    render(<NavHost />);
    act(() => void nav.start(() => <div />, { name: '/Home' }));
    // A marker for a picker still open; closing without a choice gives undefined, so the two cases
    // can be told apart.
    let result: unknown = 'pending';
    act(() => {
      void nav.push(() => <CustomTimerBottomSheet />, { name: '/Custom', kind: 'sheet' }).then((v) => (result = v));
    });
    // Returns a getter, since the result is filled in only after the route closes.
    return () => result;
  }
  const wheel = (label: string) => screen.getByRole('listbox', { name: label });
  const scrollTo = (el: HTMLElement, items: number) => {
    // Without layout the measured height is 0, so the product is 0 and the inline style height is
    // used instead: 45 items scroll by 45 times that height.
    el.scrollTop = items * el.querySelector<HTMLElement>('[role=option]')!.getBoundingClientRect().height || items * parseFloat(el.querySelector<HTMLElement>('[role=option]')!.style.height);
    // Sent by hand so the wheel's scroll handler runs in a test environment that does no scrolling
    // of its own.
    fireEvent.scroll(el);
  };

  test('"确认" is grey and inert at 0 and 0; a scrolled wheel chooses; "确认" closes with both', async () => {
    const result = await openPicker();
    const confirm = screen.getByText('确认');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // The attribute aria-disabled does not block clicks, so this checks that the button itself
    // ignores the tap.
    fireEvent.click(confirm);
    // An empty async act lets pending promises settle; without it the result could be read before
    // the route had a chance to deliver it.
    await act(async () => {});
    expect(result()).toBe('pending');
    expect(wheel('小时').querySelectorAll('[role=option]')).toHaveLength(24);
    expect(wheel('分钟').querySelectorAll('[role=option]')).toHaveLength(60);
    scrollTo(wheel('分钟'), 45);
    const chosen = wheel('分钟').querySelector<HTMLElement>('[aria-selected=true]')!;
    expect(chosen.textContent).toBe('45');
    expect(chosen.style.opacity).toBe('1');
    expect(wheel('分钟').querySelector<HTMLElement>('[role=option]')!.style.opacity).toBe('0.3');
    expect(confirm.getAttribute('aria-disabled')).toBe('false');
    // The hour is picked by tapping and the minute by scrolling, so both ways of choosing feed the
    // one result.
    fireEvent.click(within(wheel('小时')).getByText('23'));
    fireEvent.click(confirm);
    await act(async () => {});
    expect(result()).toEqual({ hours: 23, minutes: 45 });
  });

  test('"取消" closes without a result', async () => {
    const result = await openPicker();
    fireEvent.click(within(wheel('小时')).getByText('5'));
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    // Undefined rather than the marker proves that the sheet closed, and that the hour already
    // picked was dropped.
    expect(result()).toBeUndefined();
  });
});
