/*
 * Builds the app bar and its buttons. `AppBarFrame` does the layout, in a centred and a
 * left-aligned form, and `DefaultAppBar` fills it with a title and, where the route has one below
 * it, a back arrow. That decision comes from the navigator's stack through `useCanGoBack`, which
 * the page frame shares. The back arrow asks the navigator by itself, while the close button
 * leaves the action to its caller.
 */
import type { ComponentChildren } from 'preact';
import { nav, useRoute, w, sp } from 'platform';
import { ScreenText } from '../screen/screen_text';
import { ScreenInkWellContainer } from '../screen/screen_ink_well_container';

/**
 * Plain pixels, not passed through `w()` as the button sizes are.
 */
export const APP_BAR_HEIGHT = 56;
/**
 * Same value as `PAGE_BACKGROUND` in base_scaffold, so the two should change together. That module
 * imports this one, so taking the constant from there would form an import cycle.
 */
const PAGE_COLOR = '#F7F8FC';

/** Whether the view's route has a route below it. */
export function useCanGoBack(): boolean {
  const route = useRoute();
  const stack = nav.stack.value;
  // A view outside any route is judged by the top of the stack. With two routes, the first has
  // index 0 and cannot go back, the second has 1 and can; a route already taken off the stack
  // gives -1 and cannot.
  const index = route ? stack.indexOf(route) : stack.length - 1;
  return index > 0;
}

/** The iOS-style back chevron. */
export function BackArrowIcon({ color, size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color ?? '#000000'} stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

export function CloseIcon({ color, size }: { color?: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color ?? '#000000'} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

export interface AppBarBackButtonProps {
  color?: string;
  /**
   * Replaces `nav.maybePop` altogether, so a page that passes it also takes over asking its guard.
   */
  onTap?: () => void;
}

/** The back arrow; without a handler it asks for a back through the page's guard. */
export function AppBarBackButton({ color, onTap }: AppBarBackButtonProps) {
  return (
    <ScreenInkWellContainer
      label="返回"
      padding={`0 ${w(24)}px`}
      height={undefined}
      onTap={() => (onTap ? onTap() : void nav.maybePop())}
      child={<BackArrowIcon color={color ?? '#000000'} />}
    />
  );
}

export interface AppBarFrameProps {
  leading?: ComponentChildren;
  /**
   * In pixels; undefined lets the area grow with its content.
   */
  leadingWidth?: number;
  title?: ComponentChildren;
  actions?: ComponentChildren;
  background: string;
  /** False lets a wide title (a tab strip) take the width between leading and actions. */
  centerTitle?: boolean;
}

/** The bar itself: leading area, centred title, actions. */
export function AppBarFrame({ leading, leadingWidth, title, actions, background, centerTitle = true }: AppBarFrameProps) {
  // Here the title is part of the row and takes what leading and actions leave. `minWidth: 0` lets
  // a long one be clipped instead of pushing the actions out, and an absent leading or actions
  // area takes no room.
  if (!centerTitle) {
    return (
      <header class="app-bar" style={{ position: 'relative', height: `${APP_BAR_HEIGHT}px`, flex: 'none', display: 'flex', alignItems: 'center', background }}>
        {leading && <div class="app-bar-leading" style={{ height: '100%', width: leadingWidth !== undefined ? `${leadingWidth}px` : 'auto', display: 'flex', alignItems: 'center', flex: 'none' }}>{leading}</div>}
        <div class="app-bar-title" style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', padding: '0 16px', overflow: 'hidden' }}>
          {title}
        </div>
        {actions && <div class="app-bar-actions" style={{ height: '100%', display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>}
      </header>
    );
  }
  // The title is laid over the bar from 25% to 75% of its width, 200 px on a 400 px bar, so it
  // stays centred however wide the sides are. The `zIndex` on both sides keeps their buttons above
  // the title and tappable.
  return (
    <header class="app-bar" style={{ position: 'relative', height: `${APP_BAR_HEIGHT}px`, flex: 'none', display: 'flex', alignItems: 'center', background }}>
      <div class="app-bar-leading" style={{ height: '100%', width: leadingWidth !== undefined ? `${leadingWidth}px` : 'auto', minWidth: '56px', display: 'flex', alignItems: 'center', zIndex: 1 }}>
        {leading}
      </div>
      <div class="app-bar-title" style={{ position: 'absolute', left: '25%', right: '25%', top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {title}
      </div>
      <div class="app-bar-actions" style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>
        {actions}
      </div>
    </header>
  );
}

export interface DefaultAppBarProps {
  title?: string;
  titleWidget?: ComponentChildren;
  backgroundColor?: string;
  actions?: ComponentChildren[];
  /**
   * Left undefined, it reaches `AppBarFrame` as undefined and takes the default there, true.
   */
  centerTitle?: boolean;
}

/** App bar for pages that draw their own bar, the web pages and the frame's failure view. */
export function DefaultAppBar({ title, titleWidget, backgroundColor, actions, centerTitle }: DefaultAppBarProps) {
  const canGoBack = useCanGoBack();
  // `titleWidget` wins over `title`; with neither, the bar has no title.
  const titleView = titleWidget ?? (title !== undefined ? <ScreenText text={title} type="bigTitle" color="#000000" /> : null);
  return (
    <AppBarFrame
      leading={canGoBack ? <AppBarBackButton /> : null}
      leadingWidth={w(60)}
      title={titleView}
      actions={actions}
      background={backgroundColor ?? PAGE_COLOR}
      centerTitle={centerTitle}
    />
  );
}

/** The close button of the page frame's bar: pops the route at once, without the guard. */
export function AppBarCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      class="app-bar-close"
      aria-label="关闭"
      onClick={onTap}
      style={{ width: `${w(62)}px`, height: '100%', border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <CloseIcon color="#000000" size={sp(44)} />
    </button>
  );
}
