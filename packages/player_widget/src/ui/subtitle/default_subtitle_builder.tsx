/*
 * Renders one subtitle as nested boxes styled from the config. It keeps no state, so one builder
 * can serve many lines.
 */
import type { VNode } from 'preact';
import type { Subtitle } from './subtitle';
import type { SubtitleBuilder, SubtitleConfig, EdgeInsets } from './subtitle_config';

/**
 * CSS wants top, right, bottom, left: the default padding, 10 at the sides and 1 above and below,
 * becomes `1px 10px 1px 10px`.
 */
const box = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** Outer space, the rounded box with its inner space, the centred clipped text. */
export class DefaultSubtitleBuilder implements SubtitleBuilder {
  /**
   * `pre-line` keeps the line breaks in the text but collapses runs of spaces.
   */
  build(subtitle: Subtitle, config: SubtitleConfig): VNode {
    const s = config.style;
    return (
      <div class="player-subtitle-line" style={{ margin: box(s.margin) }}>
        <div style={{ padding: box(s.padding), background: s.boxColor, borderRadius: `${s.borderRadius}px`, overflow: 'hidden' }}>
          <div style={{ textAlign: 'center', color: s.textColor, background: s.backgroundColor, fontSize: `${s.fontSize}px`, fontWeight: s.fontWeight, overflow: 'hidden', whiteSpace: 'pre-line' }}>
            {subtitle.text}
          </div>
        </div>
      </div>
    );
  }
}
