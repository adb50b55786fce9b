/*
 * Draws a row of text tabs and, in the body, the pages that belong to them. One controller holds
 * the selected index, and both the bar and the page view read it. A tap or a key press sets the
 * index, which restyles the bar and moves the view; a finished swipe reports its page back and
 * sets the same index. The body also publishes its controller as the scope, so widgets inside its
 * pages can find it.
 */
import { useMemo } from 'preact/hooks';
import { w } from 'platform';
import { MyFontStyle } from '../style/my_font_style';
import { textStyleCss } from '../style/text_style';
import { MyThemeManage } from '../theme/my_theme_manage';
import { MyTabController, TabScopeContext, useTabController } from './my_tab_controller';
import { MyTabView } from './my_tab_view';
import './my_tab.css';

export interface MyTabBarProps {
  tabs: string[];
  /** Colour of the selected tab's text; black when not given. */
  labelColor?: string;
  /** Colour of the other tabs' texts. */
  unselectedLabelColor?: string;
  /**
   * When true, tabs keep their natural width with 24 design units on either side and the row
   * scrolls; when false, they share the full width equally and overflow is hidden.
   */
  isScrollable: boolean;
  /** The enclosing tab scope's when not given. */
  controller?: MyTabController;
}

/** Text tabs without an indicator; the selected one larger and bolder. */
export function MyTabBar({ tabs, labelColor = '#000000', unselectedLabelColor = '#6D6E98', isScrollable, controller: given }: MyTabBarProps) {
  const controller = useTabController(given);
  // Reading the signal while rendering is what makes the bar redraw on a change. With no
  // controller at all, the first tab looks selected and taps do nothing.
  const selected = controller?.index.value ?? 0;
  const styles = MyThemeManage.textStyle;
  // Both styles are worked out once per render and shared by the tabs, since just the selected one
  // differs.
  const on = textStyleCss(styles.custom({ size: 44, fontStyle: MyFontStyle.w700, color: labelColor }));
  const off = textStyleCss(styles.bigTitle({ fontStyle: MyFontStyle.w400, color: unselectedLabelColor }));
  return (
    <div class="my-tab-bar-box" style={{ display: 'flex', justifyContent: isScrollable ? 'flex-start' : 'center', alignItems: 'center', width: '100%' }}>
      <div
        class="my-tab-bar"
        role="tablist"
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', overflowX: isScrollable ? 'auto' : 'hidden', width: isScrollable ? undefined : '100%', maxWidth: '100%' }}
      >
        {tabs.map((name, i) => (
          <div
            key={i}
            class="my-tab-bar-tab"
            role="tab"
            tabIndex={0}
            aria-selected={i === selected ? 'true' : 'false'}
            onClick={() => controller?.animateTo(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && controller?.animateTo(i)}
            style={{
              ...(i === selected ? on : off),
              flex: isScrollable ? 'none' : '1 1 0',
              padding: isScrollable ? `0 ${w(24)}px` : undefined,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface MyTabBodyProps {
  tabs: string[];
  /** One per name; the names decide the count. */
  pages: preact.ComponentChildren[];
  /**
   * Its length should match the number of names: a controller made for 2 tabs ignores a tap on a
   * third.
   */
  controller?: MyTabController;
}

/** A tab bar above the pages it switches; a swipe moves the selection too. */
export function MyTabBody({ tabs, pages, controller: given }: MyTabBodyProps) {
  // Built anew when the number of names changes, which puts the selection back on the first tab;
  // renaming tabs without changing their number keeps it. It is also created, but left unused,
  // when the caller gives a controller.
  const own = useMemo(() => new MyTabController(tabs.length), [tabs.length]);
  const controller = given ?? own;
  return (
    <TabScopeContext.Provider value={controller}>
      <div class="my-tab-body" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <MyTabBar tabs={tabs} labelColor="#000000" unselectedLabelColor="#6D6E98" isScrollable={false} controller={controller} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <MyTabView count={tabs.length} index={controller.index.value} onSettled={(i) => controller.animateTo(i)} buildPage={(i) => pages[i] ?? null} />
        </div>
      </div>
    </TabScopeContext.Provider>
  );
}
