/*
 * Renders the tab bar alone and together with its pages, and checks selection, page building and
 * text styles. Selection is read from the accessibility attributes and page content from the page
 * elements, so the tests follow what a user gets. Both sources of a controller are covered: the
 * body's own and one handed in.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { beforeAll, describe, expect, test } from 'vitest';
import { MyThemeManage } from '../theme/my_theme_manage';
import { MyTabBar, MyTabBody } from './my_tab_bar';
import { MyTabController, TabScopeContext } from './my_tab_controller';

beforeAll(() => void MyThemeManage.init());

const tabs = (c: Element) => [...c.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Gives -1 when no tab is marked as selected, so a lost selection fails the comparison.
 */
const selected = (c: Element) => tabs(c).findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('MyTabBody', () => {
  test('without a controller it starts on the first tab; the names decide the count', async () => {
    // Three names but two pages: the third tab must exist, be selectable and show an empty page.
    const { container } = render(<MyTabBody tabs={['全部', '图书', '音频']} pages={[<p key="a">A</p>, <p key="b">B</p>]} />);
    expect(tabs(container).map((t) => t.textContent)).toEqual(['全部', '图书', '音频']);
    expect(container.querySelectorAll('.my-tab-page').length).toBe(3);
    expect(selected(container)).toBe(0);
    expect(container.querySelector('.my-tab-page[data-tab-index="0"]')!.textContent).toBe('A');
    // A tap selects the tab and builds its page; a page without a view stays empty.
    await act(() => void fireEvent.click(tabs(container)[2]));
    expect(selected(container)).toBe(2);
    expect(container.querySelector('.my-tab-page[data-tab-index="2"]')!.textContent).toBe('');
  });

  test('a given controller decides the selection, and keeps built pages', async () => {
    // Starts on the second tab, so page B is built first. After moving to the first, both texts
    // must be present, which shows that B was kept.
    const controller = new MyTabController(2, 1);
    const { container } = render(<MyTabBody tabs={['热门', '最新']} pages={[<p key="a">A</p>, <p key="b">B</p>]} controller={controller} />);
    expect(selected(container)).toBe(1);
    await act(() => controller.animateTo(0));
    expect(selected(container)).toBe(0);
    expect([...container.querySelectorAll('.my-tab-page')].map((p) => p.textContent)).toEqual(['A', 'B']);
  });
});

describe('MyTabBar', () => {
  test('the selected tab is written at 44 in w700 and the label colour, the others at 36 in w400', () => {
    // The bar gets its controller through the scope here, not as a prop, so the fallback lookup is
    // exercised as well.
    const controller = new MyTabController(2);
    const { container } = render(
      <TabScopeContext.Provider value={controller}>
        <MyTabBar tabs={['书架', '书单']} isScrollable={true} labelColor="#111111" />
      </TabScopeContext.Provider>,
    );
    const [on, off] = tabs(container);
    // Turns pixels back into design units on a 750-wide design: in a window 375 wide, 22px gives
    // 44. Rounding absorbs fractions from the scaling.
    const size = (el: HTMLElement) => Math.round((parseFloat(el.style.fontSize) * 750) / window.innerWidth);
    expect([size(on), on.style.fontWeight, on.style.color]).toEqual([44, '700', '#111111']);
    expect([size(off), off.style.fontWeight, off.style.color]).toEqual([36, '400', '#6D6E98']);
    expect(on.style.padding).toBe(`0px ${(24 * window.innerWidth) / 750}px`);
  });
});
