/*
 * Checks the order of callbacks from the search bar and the form field under typed, tapped and
 * focus-driven input. Each table row lists steps and the calls they must cause; a shared driver
 * plays the steps on the rendered input, and the callbacks append to one list, so order and
 * duplicates both count. The remaining tests cover the clear icon and who releases a focus node.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { beforeAll, describe, expect, test } from 'vitest';
import { MyThemeManage } from '../theme/my_theme_manage';
import { MyFormInputWidget } from './my_form_input_widget';
import { MySearchBar } from './my_search_bar';
import { FocusNode, TextEditingController } from './text_input_support';

// The widgets read their text styles from the theme, so it is set up before the first render.
beforeAll(() => void MyThemeManage.init());

type Step = { type: string } | 'focus' | 'blur' | 'clear' | 'search' | 'enter' | 'enterThenBlur';

/** Drives the field as a browser would: a press on a button beside the field keeps its focus. */
async function run(container: Element, steps: Step[]) {
  const input = container.querySelector('input')!;
  for (const step of steps) {
    // Wrapping each step by itself lets the re-render finish before the next one; the clear icon,
    // for instance, exists only after the typing step has been drawn.
    await act(async () => {
      if (step === 'focus') input.focus();
      else if (step === 'blur') input.blur();
      else if (step === 'enter') fireEvent.keyDown(input, { key: 'Enter' });
      else if (step === 'enterThenBlur') {
        // A keyboard that closes itself on its action key.
        fireEvent.keyDown(input, { key: 'Enter' });
        // No await lies between the key press and the blur, so both fall in one tick and must
        // merge into a single submit.
        input.blur();
      }
      else if (step === 'clear' || step === 'search') {
        const target = container.querySelector<HTMLElement>(step === 'clear' ? '.my-search-bar-clear' : '.my-search-bar-button [role="button"], .my-search-bar-button button')!;
        // A false result means the handler prevented the default action, which is what keeps the
        // focus in the field during a real press.
        expect(fireEvent.pointerDown(target)).toBe(false);
        fireEvent.click(target);
      } else {
        // One input event is fired for each letter, so "abc" is reported as "a", "ab" and "abc".
        for (const ch of step.type) {
          input.value += ch;
          fireEvent.input(input);
        }
      }
    });
    // Each step is its own tick.
    await Promise.resolve();
  }
}

describe('MySearchBar', () => {
  // Merging works per tick. In the focused "搜索" row the tap hides the keyboard, and the blur and
  // the tap each ask for a search of "x", yet one is expected; two taps in separate steps give
  // two.
  test.each<[string, Step[], string[]]>([
    ['three letters typed', ['focus', { type: 'abc' }], ['change a', 'change ab', 'change abc']],
    ['the clear icon on typed text', [{ type: 'ab' }, 'clear'], ['change a', 'change ab', 'change ', 'search ']],
    ['"搜索" on an empty field', ['search'], ['search ']],
    ['focus loss after typing', ['focus', { type: 'go' }, 'blur'], ['change g', 'change go', 'search go']],
    ['one "搜索" tap in a focused field (which also hides the keyboard)', ['focus', { type: 'x' }, 'search'], ['change x', 'search x']],
    ['two taps in two ticks', ['search', 'search'], ['search ', 'search ']],
  ])('%s', async (_name, steps, calls) => {
    const got: string[] = [];
    const { container } = render(<MySearchBar hintText="搜索书籍" onSearch={(t) => got.push(`search ${t}`)} onChanged={(t) => got.push(`change ${t}`)} />);
    expect(container.querySelector('input')!.placeholder).toBe('搜索书籍');
    await run(container, steps);
    expect(got).toEqual(calls);
    // The field should hold the focus only if it was given, not blurred, and the last step was not
    // a search tap. Typing after focus gives true; the "clear" row never focuses, so it gives
    // false.
    expect(document.activeElement === container.querySelector('input')).toBe(steps.at(-1) !== 'search' && steps.includes('focus') && !steps.includes('blur'));
  });

  test('the clear icon shows from the first letter and goes when cleared', async () => {
    const { container } = render(<MySearchBar hintText="" onSearch={() => {}} onChanged={() => {}} />);
    expect(container.querySelector('.my-search-bar-clear')).toBeNull();
    await run(container, [{ type: 'a' }]);
    expect(container.querySelector('.my-search-bar-clear')).not.toBeNull();
    await run(container, ['clear']);
    expect(container.querySelector('.my-search-bar-clear')).toBeNull();
    expect(container.querySelector('input')!.value).toBe('');
  });
});

describe('MyFormInputWidget', () => {
  // In the first row "ok" is submitted three times: by Enter, by the blur one tick later, and by a
  // second blur after refocusing without an edit.
  test.each<[string, boolean, Step[], string[]]>([
    ['with a submit handler: edits, the action key and a focus loss (even unchanged)', true, ['focus', { type: 'ok' }, 'enter', 'blur', 'focus', 'blur'], ['change o', 'change ok', 'submit ok', 'submit ok', 'submit ok']],
    ['the action key that also ends the focus in the same tick submits once', true, ['focus', { type: 'q' }, 'enterThenBlur'], ['change q', 'submit q']],
    ['without a submit handler only edits are reported', false, ['focus', { type: 'ab' }, 'enter', 'blur'], ['change a', 'change ab']],
  ])('%s', async (_name, withSubmit, steps, calls) => {
    const got: string[] = [];
    const controller = new TextEditingController();
    const { container } = render(
      <MyFormInputWidget controller={controller} fontSize={28} hintText="输入" textInputAction="search" onChanged={(t) => got.push(`change ${t}`)} onSubmitted={withSubmit ? (t) => got.push(`submit ${t}`) : undefined} />,
    );
    expect(container.querySelector('input')!.getAttribute('enterkeyhint')).toBe('search');
    await run(container, steps);
    expect(got).toEqual(calls);
    // The last logged entry carries the current text after its space, so "submit ok" means the
    // controller must hold "ok".
    expect(controller.text).toBe(got.length ? got[got.length - 1].split(' ')[1] : '');
  });

  test('a focus node the caller gave stays usable after the field goes; its own is released', () => {
    const given = new FocusNode();
    const a = render(<MyFormInputWidget controller={new TextEditingController()} fontSize={28} onChanged={() => {}} focusNode={given} />);
    a.unmount();
    expect(given.disposed).toBe(false);
    let own: FocusNode | null = null;
    // The ref is called with null on unmount; falling back to the earlier value keeps the node at
    // hand for the check afterwards.
    const b = render(<MyFormInputWidget ref={(w) => void (own = w?.focusNode ?? own)} controller={new TextEditingController()} fontSize={28} onChanged={() => {}} />);
    b.unmount();
    expect(own!.disposed).toBe(true);
  });
});
