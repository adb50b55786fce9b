import { Component } from 'preact';
import { DefaultSubtitleBuilder } from './default_subtitle_builder';
import type { Subtitles } from './subtitle';
import type { SubtitleBuilder, SubtitleConfig } from './subtitle_config';

export interface MyPlayerSubtitleWidgetProps {
  visible: boolean;
  subtitles: Subtitles | null;
  trackIndex: number | null;
  config: SubtitleConfig;
  builder?: SubtitleBuilder | null;
}

/** The lines of the current subtitle track, one above the other in arrival order; touches pass through. */
export class MyPlayerSubtitleWidget extends Component<MyPlayerSubtitleWidgetProps> {
  private _effectiveBuilder: SubtitleBuilder;

  constructor(props: MyPlayerSubtitleWidgetProps) {
    super(props);
    this._effectiveBuilder = props.builder ?? new DefaultSubtitleBuilder();
  }

  render() {
    const { visible, subtitles, trackIndex, config } = this.props;
    if (!visible || trackIndex === null || trackIndex < 0 || !subtitles) return null;
    const lines = subtitles.getByTrackIndex(trackIndex);
    if (lines.length === 0) return null;
    // Text nodes only: a line's markup was stripped by the engine and is never parsed here.
    return (
      <div class="player-subtitles" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        {lines.map((s, i) => (
          <div key={i}>{this._effectiveBuilder.build(s, config)}</div>
        ))}
      </div>
    );
  }
}
