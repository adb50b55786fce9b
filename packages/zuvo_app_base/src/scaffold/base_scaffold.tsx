/*
 * Draws the two frames that page classes render into: a full page with app bar, body and bottom
 * bar, and a tab page with the body alone. Both leave loading to `MyOriginBody` and hear of
 * success through `onSuccess`. In the full frame that flips `loaded`, which lets the actions and
 * the bottom bar in; in the tab frame it only forces a redraw. A press anywhere in either frame
 * passes through the same keyboard handler.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { debugPrint, nav, useBackGuard, useRoute, w } from 'platform';
import { MyBaseUtil } from '../util/my_base_util';
import { ScreenText } from '../screen/screen_text';
import { AppBarColorType } from './app_bar_color_type';
import { AppBarBackButton, AppBarCloseButton, AppBarFrame, useCanGoBack } from './default_app_bar';
import { MyOriginBody } from './my_origin_body';
import type { MyReloadController } from './my_biz_controller';

export const PAGE_BACKGROUND = '#F7F8FC';

/**
 * Matched with `closest`, so a tap on an icon inside a button counts as a tap on the button.
 */
const CONTROL = 'input, textarea, select, button, a, label, [role="button"], [contenteditable], iframe';

/** A tap that no control takes hides the keyboard. */
export function hideKeyboardOutsideControls(event: Event): void {
  // An event target need not be an element; one without `closest` counts as outside every control
  // and hides the keyboard.
  const target = event.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(CONTROL)) return;
  MyBaseUtil.hideKeyboard();
}

export interface BaseScaffoldProps {
  backgroundColor: string | null;
  needAppBar: boolean;
  colorType: AppBarColorType;
  appBarName: string;
  buildAppBarTitle: () => VNode | null;
  buildBody: () => ComponentChildren;
  /**
   * Null means there is nothing to load: actions and bottom bar show from the first draw.
   */
  loadData: (() => Promise<void>) | null;
  buildActions: () => ComponentChildren[] | null;
  buildAppBar: () => VNode | null;
  buildDrawer: () => VNode | null;
  buildEndDrawer: () => VNode | null;
  buildFloatingActionButton: () => VNode | null;
  buildBottomNavBar: () => ComponentChildren | null;
  buildLoadingWidget: () => VNode | null;
  buildLoadFailedWidget: (error: unknown) => VNode | null;
  onWillPop: (() => Promise<boolean>) | null;
  resizeToAvoidBottomInset: boolean;
  reloadHook?: (controller: MyReloadController) => void;
  hasClose: boolean;
}

/** The page frame view: app bar, load-then-show body, bottom bar after the load, back guard. */
export function BaseScaffold(props: BaseScaffoldProps) {
  // The initial value is read on the first render only; a page that starts with a load stays
  // unloaded until `onSuccess`, so a failed load keeps actions and bottom bar hidden.
  const [loaded, setLoaded] = useState(props.loadData === null);
  const route = useRoute();
  const canGoBack = useCanGoBack();
  // One guard for the page's life; it asks the page's current `onWillPop`.
  const willPop = useRef(props.onWillPop);
  // Written on each render, so the fixed guard below reaches the newest handler.
  willPop.current = props.onWillPop;
  // `useRef` keeps the first closure, giving the guard one identity across renders. If the handler
  // has become null by the time it is asked, it answers true and the back goes through.
  const guard = useRef(() => (willPop.current ? willPop.current() : true)).current;
  useBackGuard(props.onWillPop ? guard : null);

  const background = props.backgroundColor ?? PAGE_BACKGROUND;
  // Holds white for any type other than `blackType`, despite its name.
  const black = props.colorType === AppBarColorType.blackType ? '#000000' : '#FFFFFF';

  let appBar: ComponentChildren = null;
  if (props.needAppBar) {
    // A bar built by the page replaces the whole default bar, back arrow included; null falls
    // through to `AppBarFrame`.
    appBar = props.buildAppBar() ?? (
      <AppBarFrame
        background={background}
        leadingWidth={canGoBack && props.hasClose ? w(200) : undefined}
        leading={
          canGoBack ? (
            <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
              <AppBarBackButton color={black} />
              {props.hasClose && (
                <AppBarCloseButton
                  onTap={() => {
                    // Pops only while this page is on top; a second tap after the route has left
                    // would otherwise close the page beneath it.
                    if (route && nav.top === route) nav.back();
                  }}
                />
              )}
            </div>
          ) : null
        }
        title={props.buildAppBarTitle() ?? <ScreenText text={props.appBarName} type="bigTitle" color={black} />}
        actions={loaded ? <Actions build={props.buildActions} /> : <EmptyBox />}
      />
    );
  }

  // `minHeight: 0` lets the body shrink and scroll within itself instead of pushing the bottom bar
  // off the page.
  return (
    <div
      class="base-scaffold"
      data-page={props.appBarName}
      onPointerDown={hideKeyboardOutsideControls}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      {appBar}
      <main class="base-scaffold-body" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <MyOriginBody
          loadData={props.loadData}
          buildBody={props.buildBody}
          buildLoadingWidget={props.buildLoadingWidget}
          buildLoadFailedWidget={props.buildLoadFailedWidget}
          reloadHook={props.reloadHook}
          onSuccess={() => setLoaded(true)}
          whiteIndicator={true}
          hasAppBar={props.needAppBar}
        />
      </main>
      {loaded && props.buildBottomNavBar()}
    </div>
  );
}

function EmptyBox() {
  return <div style={{ width: 0, height: 0 }} />;
}

/**
 * Rendered only once `loaded` is true, so the page's `buildActions` never runs before a needed
 * load has succeeded.
 */
function Actions({ build }: { build: () => ComponentChildren[] | null }) {
  const actions = build();
  debugPrint(actions === null ? 'true' : 'false');
  return actions === null ? <EmptyBox /> : <>{actions}</>;
}

export interface BaseTabBoyProps {
  buildTabBody: () => ComponentChildren;
  loadData: () => Promise<void>;
  buildLoadingWidget: () => VNode | null;
  buildLoadFailedWidget: (error: unknown) => VNode | null;
  reloadHook?: (controller: MyReloadController) => void;
  colorType: AppBarColorType;
}

/** The tab frame view: the load-then-show body without app bar, bottom bar or back guard. */
export function BaseTabBoy(props: BaseTabBoyProps) {
  // Only the setter matters: each successful load raises the count, and the changed value makes
  // the frame draw again.
  const [, rebuild] = useState(0);
  return (
    <div class="base-tab-body" onPointerDown={hideKeyboardOutsideControls} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MyOriginBody
        loadData={props.loadData}
        buildBody={props.buildTabBody}
        buildLoadingWidget={props.buildLoadingWidget}
        buildLoadFailedWidget={props.buildLoadFailedWidget}
        reloadHook={props.reloadHook}
        onSuccess={() => rebuild((n) => n + 1)}
        whiteIndicator={false}
        hasAppBar={true}
      />
    </div>
  );
}
