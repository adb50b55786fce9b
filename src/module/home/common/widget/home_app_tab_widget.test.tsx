/*
 * Tests the tab strip by rendering it and reading the page elements and the navigation stack. One
 * helper renders a strip with a mock tap handler and collects its labels and their font weights.
 * The cases cover which label is bold, what a tap reports, and which page the button pushes on
 * either kind of page.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { nav } from 'platform';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { HomeAppTabWidget } from './home_app_tab_widget';
import addFriendIcon from '../../../../assets/find/find_add_friend.svg';

beforeEach(() => BizEnvConfig.setEnvType('prod'));

const draw = (selectedIndex: number, tabs: string[], isHome = true) => {
  const onTabTap = vi.fn();
  const { container } = render(<HomeAppTabWidget selectedIndex={selectedIndex} tabs={tabs} onTabTap={onTabTap} isHome={isHome} />);
  const labels = [...container.querySelectorAll<HTMLElement>('[role="tab"]')];
  // Selection is read from the inline font weight, as a string: "700" for the selected label,
  // "400" for the others.
  const weights = labels.map((l) => (l.querySelector('.screen-text') as HTMLElement).style.fontWeight);
  return { container, onTabTap, labels, weights };
};

// Index 5 of two tabs matches no label, so none is bold and nothing throws; an empty strip must
// still show its button.
test.each([
  { selected: 1, tabs: ['推荐', '听书', ''], weights: ['400', '700', '400'] },
  { selected: 5, tabs: ['推荐', '听书'], weights: ['400', '400'] },
  { selected: 0, tabs: [], weights: [] },
])('selected $selected of $tabs', ({ selected, tabs, weights }) => {
  const v = draw(selected, tabs);
  expect(v.weights).toEqual(weights);
  expect(v.labels.map((l) => l.textContent)).toEqual(tabs);
  expect(v.container.querySelector('.home-app-tab-button')).not.toBeNull();
});

test('a tap on a label only reports its index', () => {
  const v = draw(0, ['推荐', '听书']);
  fireEvent.click(v.labels[1]);
  expect(v.onTabTap).toHaveBeenCalledWith(1);
  // Changing tabs is left to the owner of the strip, so a tap must push no page.
  expect(nav.stack.value).toHaveLength(0);
});

test('the button opens the search page on the home page, the plaza page on the find page', () => {
  fireEvent.click(draw(0, ['推荐']).container.querySelector('.home-app-tab-button')!);
  expect(nav.currentName).toBe('/HomeSearchPage');
  // Both halves of the test use the same navigation stack, hence the reset between them.
  nav.reset();
  const find = draw(0, ['书友圈'], false);
  // The first strip is still in the document here, so the queries go through this one's own
  // container.
  expect(find.container.querySelector('.home-app-tab-button img')!.getAttribute('src')).toBe(addFriendIcon);
  fireEvent.click(find.container.querySelector('.home-app-tab-button')!);
  const top = nav.stack.value.at(-1)!;
  // Calling the builder gives the page's element without rendering it, so its props can be
  // compared directly.
  expect([top.name, (top.builder() as preact.VNode<{ url: string; title: string }>).props]).toMatchObject(['/WebViewPage', { url: `${BizEnvConfig.bizUrl}/discover/plaza`, title: '' }]);
});
