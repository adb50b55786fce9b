/*
 * Lays out the search row and turns its gestures into calls on the caller's callbacks. It keeps no
 * state of its own: the text, the focus and the menu live in the controllers and the focus node
 * passed in, and the current scope comes back as a prop. Scope selector, menu items and search
 * button all hold back the focus change on press, because the field must stay focused until the
 * user really leaves it. A search starts from the keyboard or the button through the same
 * `onSearch`.
 */
import { h, nav, sp, w } from 'platform';
import { FocusNode, keepFocus, MyFormInputWidget, MyThemeManage, ScreenButton, ScreenDivider, ScreenEdgeInsets, ScreenNormalImage, ScreenTabBarReturn, ScreenText, textStyleCss, type TextEditingController } from 'zuvo_app_base';
import { CustomPopupMenu, type CustomPopupMenuController } from '../../../../common/widget/custom_popup_menu';
import bottomIcon from '../../../../assets/find/bottom_icon.svg';

export interface HomeSearchTextWidgetProps {
  onChanged: (text: string) => void;
  textController: TextEditingController;
  /**
   * Shown as it stands in the selector. Choosing another scope changes this text only when the
   * caller passes the new value back.
   */
  scope: string;
  /**
   * The texts serve both as labels and as list keys, so they must differ from each other.
   */
  scopes: readonly string[];
  /**
   * Handed to the popup and also used here to close it after a choice, so both must be the same
   * controller.
   */
  menuController: CustomPopupMenuController;
  onScopeChosen: (scope: string) => void;
  /**
   * Called without the text, so the caller reads it from `textController` or from what `onChanged`
   * reported.
   */
  onSearch: () => void;
  focusNode: FocusNode;
}

/** The scope menu: the choices one under the other in a white card. */
function ScopeMenu({ scopes, onChosen }: { scopes: readonly string[]; onChosen: (scope: string) => void }) {
  // The divider is drawn before each item but the first, so three scopes get two lines and none at
  // the card's edges. The focus is held on press because a browser moves it on mousedown, before
  // the click arrives; `onClick` would be too late.
  return (
    <div class="search-scope-menu" role="menu" style={{ width: `${w(200)}px`, background: '#FFFFFF', borderRadius: `${sp(8)}px`, boxShadow: '0 0 12px rgba(0, 0, 0, 0.05)', overflow: 'hidden' }}>
      {scopes.map((scope, i) => (
        <div key={scope}>
          {i > 0 && <ScreenDivider />}
          <div
            role="menuitem"
            tabIndex={0}
            class="search-scope-item"
            // The choice must not take the focus from the field: losing it would search.
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onChosen(scope)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onChosen(scope)}
            style={{ width: `${w(200)}px`, height: `${h(60)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <ScreenText type="subContent" text={scope} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The search row: back arrow, scope selector, the field and the "搜索" button. */
export function HomeSearchTextWidget(p: HomeSearchTextWidgetProps) {
  // These insets are added to the device's safe area, with 0px as the fallback. With a safe-area
  // inset of 40px at the top, the row's content starts `pad.top` below those 40px.
  const pad = ScreenEdgeInsets.only({ left: 24, top: 24, right: 24 });
  // The menu is hidden first, then the choice is reported, so the caller's handler runs with the
  // closing already asked for.
  const chosen = (scope: string) => {
    p.menuController.hideMenu();
    p.onScopeChosen(scope);
  };
  // The selector has no click handler of its own; opening the menu is left to `CustomPopupMenu`,
  // which wraps it.
  return (
    <div
      class="home-search-row"
      style={{ display: 'flex', alignItems: 'center', flex: 'none', paddingTop: `calc(env(safe-area-inset-top, 0px) + ${pad.top}px)`, paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${pad.left}px)`, paddingRight: `calc(env(safe-area-inset-right, 0px) + ${pad.right}px)` }}
    >
      <ScreenTabBarReturn onPressed={() => nav.back()} />
      <div class="home-search-box" style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: `${sp(8)}px`, height: `${h(72)}px`, margin: `0 ${w(16)}px 0 ${w(8)}px` }}>
        <CustomPopupMenu
          controller={p.menuController}
          menuBuilder={() => <ScopeMenu scopes={p.scopes} onChosen={chosen} />}
          child={
            <div class="home-search-scope" role="button" aria-haspopup="menu" aria-label={`搜索范围：${p.scope}`} onPointerDown={keepFocus} onMouseDown={keepFocus} style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(24)}px`, gap: `${w(8)}px` }}>
              <span style={{ ...textStyleCss(MyThemeManage.textStyle.subContent({ color: 'rgba(34, 34, 34, 0.5)' })), whiteSpace: 'nowrap' }}>{p.scope}</span>
              <ScreenNormalImage path={bottomIcon} width={24} height={24} fit="fill" />
            </div>
          }
        />
        <div style={{ flex: 'none', width: `${w(2)}px`, height: `${h(24)}px`, background: 'rgba(0, 0, 0, 0.07)' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <MyFormInputWidget
            onChanged={p.onChanged}
            onSubmitted={p.onSearch}
            hintText="请输入搜索关键词"
            fontSize={24}
            keyboardType="text"
            textInputAction="search"
            controller={p.textController}
            focusNode={p.focusNode}
            contentPadding={ScreenEdgeInsets.symmetric({ horizontal: 24 })}
            backgroundColor="transparent"
          />
        </div>
      </div>
      {/* Pressed, the button keeps the focus in the field, so that one tap is one search. */}
      <div class="home-search-button" onPointerDown={keepFocus} onMouseDown={keepFocus} style={{ flex: 'none' }}>
        {ScreenButton.text('搜索', '#FFFFFF', p.onSearch, MyThemeManage.textStyle.bigContent({ color: '#6D6E98' }), 72, { width: 110, roundRadius: 8 })}
      </div>
    </div>
  );
}
