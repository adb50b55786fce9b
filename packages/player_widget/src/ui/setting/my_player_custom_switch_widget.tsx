/*
 * Provides a bare switch button and a titled row around it. The button keeps no state: it draws
 * the value it is given and reports the opposite on a tap. The row holds a local copy that flips
 * on the tap, before the parent is told, and takes the parent's value again once that prop
 * changes.
 */
import { Component } from 'preact';
import { ScreenNormalImage } from 'zuvo_app_base';

export interface MyPlayerCustomSwitchWidgetProps {
  title: string;
  icon: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A switch drawn as a track and a thumb; the colours are given by each row. */
export function PlayerSwitch({ value, label, onChange, on, off }: { value: boolean; label: string; onChange: (v: boolean) => void; on: { thumb: string; track: string }; off: { thumb: string; track: string } }) {
  // The thumb's place follows `value` as well: in a 44px track, a 20px thumb with a 2px gap sits
  // at 44 - 20 - 2 = 22px when on and at 2px when off.
  const c = value ? on : off;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      class="player-switch"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the switch.
        e.stopPropagation();
        onChange(!value);
      }}
      style={{ position: 'relative', width: '44px', height: '24px', borderRadius: '12px', border: 0, padding: 0, background: c.track, cursor: 'pointer', flex: 'none' }}
    >
      <span style={{ position: 'absolute', top: '2px', left: value ? '22px' : '2px', width: '20px', height: '20px', borderRadius: '50%', background: c.thumb, transition: 'left 150ms' }} />
    </button>
  );
}

/** A row of the full-screen panel with a switch. */
export class MyPlayerCustomSwitchWidget extends Component<MyPlayerCustomSwitchWidgetProps> {
  _switchValue: boolean;
  private lastValue: boolean;

  constructor(props: MyPlayerCustomSwitchWidgetProps) {
    super(props);
    this._switchValue = props.value;
    this.lastValue = props.value;
  }

  render() {
    const { title, icon, value, onChanged } = this.props;
    // Only a changed prop overrides the local copy: after a tap from false to true, a redraw that
    // still passes false leaves the switch on.
    if (value !== this.lastValue) this._switchValue = this.lastValue = value;
    return (
      <div class="player-setting-row" style={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '8px 0' }}>
        <ScreenNormalImage path={icon} width={48} height={48} fit="fill" />
        <span style={{ color: '#FFFFFF', fontSize: '16px', whiteSpace: 'nowrap' }}>{title}</span>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <PlayerSwitch
            value={this._switchValue}
            label={title}
            on={{ thumb: '#52A991', track: 'rgba(82,169,145,0.3)' }}
            off={{ thumb: '#9E9E9E', track: 'rgba(158,158,158,0.3)' }}
            onChange={(v) => {
              // The copy is a plain field, so it is set first and then drawn with forceUpdate; the
              // thumb moves even if the parent passes no new value.
              this._switchValue = v;
              this.forceUpdate();
              onChanged(v);
            }}
          />
        </div>
        <div style={{ width: '4px' }} />
      </div>
    );
  }
}
