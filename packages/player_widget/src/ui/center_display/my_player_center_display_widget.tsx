/*
 * Draws the views laid over the player picture: a centred box around any content, a level display,
 * the text for the faster speed and a list of speeds to choose from. The box lets pointer events
 * through to what lies beneath, while the list takes clicks and reports the chosen speed to its
 * caller. Only the level display keeps a value of its own, a rounded copy of its prop.
 */
import { Component, type ComponentChildren } from 'preact';
import { SettingConstants } from '../../constants/setting_constants';
import { PlayerIcon } from '../player_assets';

/** The light rounded box in the middle of the player around one content view. */
export function MyPlayerCenterDisplayWidget({ child }: { child: ComponentChildren }) {
  // The layer covers its whole positioned ancestor, so without `pointerEvents: 'none'` it would
  // block gestures on the player. The child inherits this setting, so a button placed inside would
  // not get taps unless it turns pointer events on again.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div class="player-center-display" style={{ padding: '8px', background: 'rgba(255,255,255,0.3)', borderRadius: '16px', boxShadow: '0 4px 8px rgba(255,255,255,0.2)' }}>
        {child}
      </div>
    </div>
  );
}

export interface MyPlayerCustomSliderWidgetProps {
  label: string;
  lowIcon: 'brightnessLow' | 'volumeDown';
  highIcon: 'brightnessHigh' | 'volumeUp';
  /** 0..1. */
  level: number;
}

/**
 * Two decimals are kept: 0.456 becomes 0.46.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** A label, two icons and a level bar that cannot be dragged. */
export class MyPlayerCustomSliderWidget extends Component<MyPlayerCustomSliderWidgetProps> {
  private level: number;

  constructor(props: MyPlayerCustomSliderWidgetProps) {
    super(props);
    this.level = round2(props.level);
  }

  render() {
    const { label, lowIcon, highIcon, level } = this.props;
    // The copy changes only by whole hundredths, so 0.501 and 0.504 both draw as 0.5. Writing it
    // during render needs no further update, because the lines below read it at once.
    if (round2(level) !== this.level) this.level = round2(level);
    // Holds the bar inside its track: a level of 1.2 fills it to 100% and a negative one leaves it
    // empty.
    const shown = Math.min(1, Math.max(0, this.level));
    return (
      <div class="player-level" style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <span style={{ color: '#FFFFFF', fontSize: '12px' }}>{label}</span>
        <PlayerIcon name={lowIcon} size={16} />
        <div class="player-level-track" data-level={shown} style={{ position: 'relative', width: '120px', height: '2px', background: '#E0E0E0' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${shown * 100}%`, background: '#9E9E9E' }} />
        </div>
        <PlayerIcon name={highIcon} size={16} />
      </div>
    );
  }
}

/** The speed text shown while a long press plays faster: "2.0倍速". */
export function SpeedDisplay({ speed }: { speed: number }) {
  return <div class="player-speed-display" style={{ color: '#000000', fontSize: '16px', fontWeight: 'bold', textAlign: 'center', padding: '10px 20px' }}>{`${SettingConstants.speedText(speed)}倍速`}</div>;
}

/** The full-screen speed list at the right edge; the present speed stands out. */
export function FullScreenSpeedList({ speed, onSpeed }: { speed: number; onSpeed: (speed: number) => void }) {
  // The present speed is found by strict equality, so a speed that is not among the options leaves
  // every entry at half opacity.
  return (
    <div style={{ position: 'absolute', top: 0, bottom: 0, right: '24px', display: 'flex', alignItems: 'center' }}>
      <div class="player-speed-list" style={{ background: 'rgba(34,34,34,0.8)', borderRadius: '16px', padding: '0 12px', display: 'flex', flexDirection: 'column' }}>
        {SettingConstants.speedOptions.map((s) => (
          <button
            type="button"
            key={s}
            class={`player-speed-option${s === speed ? ' is-current' : ''}`}
            onClick={(e) => {
              // Keeps the choice from also counting as a click on the elements around the list.
              e.stopPropagation();
              onSpeed(s);
            }}
            style={{ background: 'none', border: 0, color: '#FFFFFF', fontSize: '16px', textAlign: 'center', padding: '10px 0', opacity: s === speed ? 1 : 0.5, fontWeight: s === speed ? 600 : 400, fontFamily: 'inherit' }}
          >
            {`${SettingConstants.speedText(s)}X`}
          </button>
        ))}
      </div>
    </div>
  );
}
