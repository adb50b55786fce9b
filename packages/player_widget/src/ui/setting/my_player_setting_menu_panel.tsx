/*
 * Slides a settings panel in and out and draws one row for each setting item, a switch or a
 * selector by the item's type. Requests come from the `isVisible` prop or from a tap on the
 * backdrop, and both go through _togglePanelVisibility, which sets the state, leaves the second
 * half of the transition to a timer and reports to the parent. A single timer field serves both
 * directions, so a new request cancels the pending step of the last one.
 */
import { Component } from 'preact';
import { screenSize } from 'platform';
import type { SettingItem } from '../../base/setting_item';
import { SettingItemType } from '../../constants/player_enums';
import { MyPlayerCustomSelectorWidget } from './my_player_custom_selector_widget';
import { MyPlayerCustomSwitchWidget } from './my_player_custom_switch_widget';

export interface MyPlayerSettingMenuPanelProps {
  isVisible: boolean;
  onVisibilityChanged: (visible: boolean) => void;
  settingItems: SettingItem<unknown>[];
}

/**
 * Shared by the CSS transitions and the removal timer; a shorter timer would take the panel away
 * in the middle of its slide.
 */
const SLIDE_MS = 300;

/**
 * Opening goes from visible and mounted with `shown` false to `shown` true 16 ms later; closing
 * clears `visible` and `shown` at once and `mounted` after 300 ms. The step in between gives the
 * transition a start position to move from.
 */
interface PanelState {
  /** The panel's own flag. */
  visible: boolean;
  mounted: boolean;
  shown: boolean;
}

/** The same list, or lists of one length whose rows are pairwise equal. */
export function _areSettingItemsEqual(a: SettingItem<unknown>[], b: SettingItem<unknown>[]): boolean {
  // The length test has to come first: without it an empty `a` would equal any list, and a longer
  // one would read past the end of `b`.
  return a === b || (a.length === b.length && a.every((x, i) => x.isEqualTo(b[i])));
}

/** The full-screen settings: a panel sliding in from the right over a dark backdrop. */
export class MyPlayerSettingMenuPanel extends Component<MyPlayerSettingMenuPanelProps, PanelState> {
  state: PanelState = { visible: false, mounted: false, shown: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    // The state starts closed, so a panel mounted as visible also slides in and reports true.
    if (this.props.isVisible) this._togglePanelVisibility(true);
  }

  componentDidUpdate(previous: MyPlayerSettingMenuPanelProps): void {
    // The second test stops an echo: a backdrop tap has already set the state to closed when the
    // parent answers with `isVisible` false, so nothing is toggled or reported again.
    if (previous.isVisible !== this.props.isVisible && this.props.isVisible !== this.state.visible) this._togglePanelVisibility(this.props.isVisible);
  }

  shouldComponentUpdate(next: MyPlayerSettingMenuPanelProps, nextState: PanelState): boolean {
    // A new `onVisibilityChanged` alone causes no redraw; it is read from the props when it is
    // called.
    return next.isVisible !== this.props.isVisible || nextState !== this.state || !_areSettingItemsEqual(next.settingItems, this.props.settingItems);
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  /** Opens or closes (the opposite of now when no wish is given) and reports it. */
  _togglePanelVisibility(visible?: boolean): void {
    const next = visible ?? !this.state.visible;
    // Otherwise reopening during the slide out would still be followed by the old timer's removal
    // of the panel.
    if (this.timer !== null) clearTimeout(this.timer);
    // In: drawn off to the right, then slid in on the next frame. Out: slid away, then removed.
    if (next) {
      this.setState({ visible: true, mounted: true });
      this.timer = setTimeout(() => this.setState({ shown: true }), 16);
    } else {
      this.setState({ visible: false, shown: false });
      this.timer = setTimeout(() => this.setState({ mounted: false }), SLIDE_MS);
    }
    // Closing is reported right away, while the panel is still sliding.
    this.props.onVisibilityChanged(next);
  }

  render() {
    if (!this.state.mounted) return null;
    // 44% of the screen's width: 844 gives about 371px.
    const width = screenSize.value.width * 0.44;
    return (
      <div class="player-setting-menu" style={{ position: 'absolute', inset: 0 }} onClick={(e) => e.stopPropagation()}>
        <div class="player-setting-backdrop" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', opacity: this.state.shown ? 1 : 0, transition: `opacity ${SLIDE_MS}ms` }} onClick={() => this._togglePanelVisibility()} />
        <div
          class="player-setting-panel"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: `${width}px`,
            background: '#323232',
            borderRadius: '16px 0 0 16px',
            overflowY: 'auto',
            padding: '24px 16px',
            boxSizing: 'border-box',
            transform: `translateX(${this.state.shown ? 0 : 100}%)`,
            transition: `transform ${SLIDE_MS}ms ease-in-out`,
          }}
        >
          {this.props.settingItems.map((item, i) =>
            item.type === SettingItemType.switcher ? (
              <MyPlayerCustomSwitchWidget key={i} title={item.title} icon={item.icon} value={item.value === true} onChanged={(v) => item.onChanged(v)} />
            ) : (
              <MyPlayerCustomSelectorWidget key={i} title={item.title} icon={item.icon} options={item.options} value={item.value} onChanged={(v) => item.onChanged(v)} />
            ),
          )}
        </div>
      </div>
    );
  }
}
