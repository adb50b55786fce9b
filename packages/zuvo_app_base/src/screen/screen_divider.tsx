import { h } from 'platform';
import { LightColorStyle } from '../style/my_color_style';

/** A horizontal rule 2 high and 2 thick, both scaled by height. */
export function ScreenDivider() {
  const height = h(2);
  return (
    <div class="screen-divider" role="separator" style={{ flex: 'none', alignSelf: 'stretch', height: `${height}px`, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: `${height}px`, background: LightColorStyle.divider }} />
    </div>
  );
}
