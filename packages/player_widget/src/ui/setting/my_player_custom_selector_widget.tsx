/*
 * Shows a row of options and remembers the tapped one locally, so the highlight moves at once and
 * the parent is told afterwards. The parent can still override it: render compares the `value` and
 * `options` props with those it last saw and takes `value` again when either differs.
 */
import { Component } from 'preact';
import { ScreenNormalImage } from 'zuvo_app_base';

export interface MyPlayerCustomSelectorWidgetProps<T> {
  title: string;
  icon: string;
  options: readonly T[] | null;
  value: T;
  onChanged: (value: T) => void;
  textOf?: (option: T) => string;
}

/** A row of the full-screen panel with one choice among its options. */
export class MyPlayerCustomSelectorWidget<T> extends Component<MyPlayerCustomSelectorWidgetProps<T>> {
  _currentValue: T;
  private lastValue: T;
  private lastOptions: readonly T[] | null;

  constructor(props: MyPlayerCustomSelectorWidgetProps<T>) {
    super(props);
    this._currentValue = this.lastValue = props.value;
    this.lastOptions = props.options;
  }

  _onValueChanged(option: T): void {
    // A tap on the option already chosen ends here, so `onChanged` reports changes only.
    if (Object.is(option, this._currentValue)) return;
    this._currentValue = option;
    // `_currentValue` is a plain field, not component state, so nothing redraws without this call.
    this.forceUpdate();
    this.props.onChanged(option);
  }

  render() {
    const { title, icon, options, value, textOf } = this.props;
    // With value A and a tap on B, a redraw that still passes A keeps B, since A was already seen.
    // Options are compared by reference, so a new array with the same contents drops the local
    // pick and returns to `value`.
    if (!Object.is(value, this.lastValue) || options !== this.lastOptions) {
      this._currentValue = this.lastValue = value;
      this.lastOptions = options;
    }
    return (
      <div class="player-setting-row" style={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '8px 0' }}>
        <ScreenNormalImage path={icon} width={48} height={48} fit="fill" />
        <span style={{ color: '#FFFFFF', fontSize: '16px', whiteSpace: 'nowrap' }}>{title}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}>
          {!options || options.length === 0 ? (
            <span style={{ color: '#9E9E9E', fontSize: '14px' }}>No options available</span>
          ) : (
            options.map((o, i) => {
              // Objects match by identity: an option that merely has the same contents as the
              // value is not highlighted.
              const current = Object.is(o, this._currentValue);
              return (
                <button
                  type="button"
                  key={i}
                  class={`player-option${current ? ' is-current' : ''}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    this._onValueChanged(o);
                  }}
                  style={{ background: 'none', border: 0, padding: '12px', fontSize: '14px', whiteSpace: 'nowrap', color: current ? '#FFFFFF' : '#9E9E9E', fontWeight: current ? 'bold' : 'normal', fontFamily: 'inherit', cursor: 'pointer' }}
                >
                  {textOf ? textOf(o) : String(o)}
                </button>
              );
            })
          )}
        </div>
        <div style={{ width: '4px' }} />
      </div>
    );
  }
}
