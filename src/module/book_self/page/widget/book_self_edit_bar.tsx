/*
 * Draws a bar that slides up from the bottom with a row of equal-width icon buttons. `show`
 * governs the height and whether the bar can be reached at all, while `enabled` governs the look
 * of the buttons and whether a tap gets through to `onTap`.
 */
import { w } from 'platform';
import { ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { bottomTabAreaHeight } from '../../../index_page/common/util/bottom_tab_area';

export interface EditBarButton {
  /**
   * Also the button's key, so labels must differ within one bar.
   */
  label: string;
  icon: string;
  grayIcon: string;
  onTap: () => void;
}

/**
 * The edit bar over the bottom of a bookshelf tab: as high as the main page's bottom tab area it
 * stands in for while editing, nothing otherwise. Its buttons work only while something is selected.
 */
export function BookSelfEditBar({ show, enabled, buttons }: { show: boolean; enabled: boolean; buttons: readonly EditBarButton[] }) {
  // The bar stays mounted while hidden, so its height can animate both ways; `inert` keeps the
  // clipped buttons from focus and taps meanwhile. `aria-disabled` alone blocks no click, which is
  // why the handler tests `enabled` itself.
  return (
    <div
      class="book-self-edit-bar"
      aria-hidden={show ? undefined : 'true'}
      inert={!show}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: show ? bottomTabAreaHeight() : '0px',
        transition: 'height 200ms ease-out',
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: show ? '0 -4px 12px rgba(34, 34, 34, 0.08)' : 'none',
        zIndex: 2,
      }}
    >
      <div style={{ display: 'flex', paddingTop: `${w(20)}px` }}>
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            class="book-self-edit-button"
            aria-disabled={enabled ? undefined : 'true'}
            onClick={() => enabled && b.onTap()}
            style={{ flex: '1 1 0', border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(8)}px`, cursor: enabled ? 'pointer' : 'default', padding: 0 }}
          >
            <ScreenNormalImage path={enabled ? b.icon : b.grayIcon} width={64} height={64} />
            <span style={{ opacity: enabled ? 1 : 0.4 }}>
              <ScreenText type="subContent" text={b.label} color="#222222" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
