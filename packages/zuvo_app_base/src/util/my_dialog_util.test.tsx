/*
 * Drives the dialogs and bottom sheets through the real navigator and checks what is drawn, which
 * route is on top and what the callers get back. Each test starts on a home page with fake timers,
 * opens a dialog or sheet over it, then closes it by a button, a tap outside or `nav.back`. Route
 * names tell whether it is still open, and a sheet's promise carries its closing value.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav, refreshScreenSize } from 'platform';
import { MyDialogUtil } from './my_dialog_util';
import { MyDrawerUtil, showContentSheet } from './my_drawer_util';

function Home() {
  return <div data-testid="home">home</div>;
}

// The fake clock is installed before anything renders, so timers started by the host or a dialog
// are under the test's control. Home is the route that each closing returns to.
beforeEach(() => {
  vi.useFakeTimers();
  render(<NavHost />);
  act(() => {
    nav.start(() => <Home />, { name: '/Home' });
  });
});
afterEach(() => {
  vi.useRealTimers();
  refreshScreenSize();
});

/**
 * 300 ms outlasts both the 250 ms opening and the 200 ms closing time of a sheet. The async form
 * also lets pending promises run between timers.
 */
const settle = () => act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
/**
 * Looks the card up afresh on each call. Tips and confirms share this route name, since both push
 * the same widget.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-route="/PopDialogWidget"] .pop-dialog');
const buttons = () => [...dialog()!.querySelectorAll<HTMLElement>('.screen-button')];

describe('centred dialogs', () => {
  // The empty message must leave out the message text while the title falls back to its default.
  test('showTip with an empty message: title, divider and one full-width button; the button only calls its handler', async () => {
    const onConfirm = vi.fn();
    await act(() => MyDialogUtil.showTip('知道了', onConfirm, ''));
    await settle();
    expect(nav.top?.kind).toBe('dialog');
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(dialog()!.querySelector('.screen-divider')).not.toBeNull();
    expect(dialog()!.querySelector('.screen-text-bigContent')).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(['知道了']);
    expect(buttons()[0].style.width).toBe('100%');
    expect(dialog()!.querySelector('.pop-dialog-line')).toBeNull();
    fireEvent.click(buttons()[0]);
    expect(onConfirm).toHaveBeenCalledOnce();
    // The button does not close the dialog itself.
    expect(nav.currentName).toBe('/PopDialogWidget');
    // A tap beside the card does.
    fireEvent.click(document.querySelector('[data-route="/PopDialogWidget"] .pop-dialog-outside')!);
    // The tip is pushed with `tapOutsideCloses: true`, so this tap goes back without touching the
    // handler, whose count stays at one.
    expect(nav.currentName).toBe('/Home');
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  test('showConfirm: "取消" left in the hint colour, gap and line, "确定" right in the primary colour', async () => {
    // Only the cancel handler goes back. The confirm handler does nothing, which shows that a
    // press on its button leaves the dialog open.
    const onCancel = vi.fn(() => nav.back());
    const onConfirm = vi.fn();
    await act(() => MyDialogUtil.showConfirm('确定要退出登录吗？', onCancel, onConfirm, '退出登录'));
    await settle();
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    const row = dialog()!.querySelector('.pop-dialog-buttons')!;
    // An element can carry several classes; the first one is enough to identify it and fix the
    // left-to-right order.
    const order = [...row.children].map((c) => c.className.split(' ')[0]);
    expect(order).toEqual(['pop-dialog-cancel', 'screen-spacer', 'screen-container-size', 'pop-dialog-confirm']);
    const [cancel, confirm] = buttons();
    expect(cancel.textContent).toBe('取消');
    expect(confirm.textContent).toBe('确定');
    expect(cancel.querySelector<HTMLElement>('.screen-button-text')!.style.color.toLowerCase()).toBe('#6d6e98');
    expect(confirm.querySelector<HTMLElement>('.screen-button-text')!.style.color.toLowerCase()).toBe('#52a991');
    expect(cancel.querySelector<HTMLElement>('.screen-button-text')!.style.fontWeight).toBe('400');
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
    // A tap beside the card leaves the confirm dialog open.
    fireEvent.click(dialog()!);
    // The barrier is there but not dismissible, so neither the tap on the card nor this one may
    // change the route.
    fireEvent.click(document.querySelector('[data-route="/PopDialogWidget"] .route-barrier')!);
    expect(nav.currentName).toBe('/PopDialogWidget');
    fireEvent.click(cancel);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(nav.currentName).toBe('/Home');
  });
});

describe('bottom drawers', () => {
  // An omitted height becomes 0, which selects the share of the screen: 0.75 × 800 = 600.
  test('with no height it is 75 % of an 800 px screen and resolves with the closing value', async () => {
    refreshScreenSize({ width: 400, height: 800 });
    // The marker differs from both a closing value and null, so a promise that has not settled
    // cannot pass for a result.
    let result: unknown = 'pending';
    act(() => {
      // The promise settles only when the drawer closes, so awaiting it here would block the test.
      void MyDrawerUtil.showBottomDrawer(<div>内容</div>).then((v) => (result = v));
    });
    const sheet = document.querySelector<HTMLElement>('.route-sheet-body')!;
    expect(sheet.parentElement!.classList.contains('route-sheet')).toBe(true);
    expect(sheet.style.height).toBe('600px');
    expect(nav.top?.options).toMatchObject({ kind: 'sheet', openMs: 250, closeMs: 200 });
    act(() => {
      nav.back('已选');
    });
    // Gives the promise callbacks a turn: the result passes through the `?? null` step before it
    // reaches the test's own `then`.
    await act(async () => {});
    expect(result).toBe('已选');
  });

  test('a given height is scaled by height; closing without a value gives null', async () => {
    // At this height 400 units become 200 px. Width 750 leaves sizes unscaled, as the 32 px radius
    // in the next test shows, so scaling by width would give 400 px instead.
    refreshScreenSize({ width: 750, height: 812 });
    let result: unknown = 'pending';
    act(() => {
      void MyDrawerUtil.showBottomDrawer(<div />, 400).then((v) => (result = v));
    });
    expect(document.querySelector<HTMLElement>('.route-sheet-body')!.style.height).toBe('200px');
    fireEvent.click(document.querySelector('.route-sheet .route-barrier')!);
    await act(async () => {});
    expect(result).toBeNull();
  });

  test('showContentSheet: the content sets the height, rounded top; a tap outside gives null, a close its value', async () => {
    refreshScreenSize({ width: 750, height: 812 });
    let result: unknown = 'pending';
    act(() => {
      void showContentSheet(<div style={{ height: '100px' }}>内容</div>, { radius: 32 }).then((v) => (result = v));
    });
    const sheet = document.querySelector<HTMLElement>('.route-sheet-body.content-sheet')!;
    // No height is set, so the content decides it, and the maximum of 100 % keeps a tall child
    // within the screen.
    expect(sheet.style.height).toBe('');
    expect(sheet.style.maxHeight).toBe('100%');
    expect(sheet.style.borderRadius).toBe('32px 32px 0px 0px');
    expect(nav.top?.options).toMatchObject({ kind: 'sheet', barrierDismissible: true });
    fireEvent.click(document.querySelector('.route-sheet .route-barrier')!);
    await act(async () => {});
    expect(result).toBeNull();
    // `result` is still null from the first sheet, so the final check can pass only if the second
    // one delivers its value.
    act(() => {
      void showContentSheet<string>(<div />).then((v) => (result = v));
    });
    act(() => {
      nav.back('evaluate');
    });
    await act(async () => {});
    expect(result).toBe('evaluate');
  });

  test('showBottomConfirm: confirm calls the handler and then closes; "取消" closes without it', async () => {
    const calls: string[] = [];
    // Records the top route's kind during the call, which proves that the handler runs while the
    // sheet is still open.
    const onConfirm = vi.fn(() => calls.push(`handler while ${nav.top?.kind}`));
    await act(() => MyDialogUtil.showBottomConfirm('删除', onConfirm, '确定删除吗？'));
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(calls).toEqual(['handler while sheet']);
    expect(nav.currentName).toBe('/Home');
    // Lets the first sheet finish closing, because `getByRole` fails when two buttons match.
    await settle();

    await act(() => MyDialogUtil.showBottomConfirm('删除', onConfirm, '确定删除吗？'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The count is still one from the first sheet, so cancel has not called the handler.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(nav.currentName).toBe('/Home');
  });

  // The sheet goes back only while its own route is on top. Here the handler has already pushed
  // '/Next'; without that check the close would pop the new page.
  test('a confirm handler that opens a page keeps it open', async () => {
    function Next() {
      return <div />;
    }
    await act(() => MyDialogUtil.showBottomConfirm('前往', () => void nav.push(() => <Next />, { name: '/Next' }), '去下一页'));
    fireEvent.click(screen.getByRole('button', { name: '前往' }));
    expect(nav.currentName).toBe('/Next');
  });
});
