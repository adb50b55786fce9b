/*
 * Draws the preview shown during a seek from its props alone, and renders nothing while isSeeking
 * is false. A missing thumbnail leaves out just the picture, so the time text still appears.
 */
import { Component } from 'preact';
import type { MemoryImage } from '../../base/memory_image';
import { FormatUtil } from '../../utils/format_util';

export interface MyPlayerSeekThumbnailWidgetProps {
  thumbnail: MemoryImage | null;
  /** Milliseconds. */
  position: number;
  duration: number;
  isSeeking: boolean;
}

/** While dragging: the picture at the target and "target / duration". */
export class MyPlayerSeekThumbnailWidget extends Component<MyPlayerSeekThumbnailWidgetProps> {
  /**
   * Skips renders when none of the four props changed. The thumbnail is compared by reference, so
   * a new picture must arrive as a new object, and any prop added later must be compared here too.
   */
  shouldComponentUpdate(next: MyPlayerSeekThumbnailWidgetProps): boolean {
    const p = this.props;
    return next.isSeeking !== p.isSeeking || next.position !== p.position || next.thumbnail !== p.thumbnail || next.duration !== p.duration;
  }

  render() {
    const { thumbnail, position, duration, isSeeking } = this.props;
    if (!isSeeking) return null;
    return (
      <div class="player-seek-preview" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        {thumbnail && <img class="player-seek-thumbnail" src={thumbnail.src} alt="" width={90} height={160} style={{ width: '90px', height: '160px', objectFit: 'cover' }} />}
        <div style={{ height: '8px' }} />
        <div class="player-seek-time" style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: '16px' }}>
          {`${FormatUtil.formatDuration(position)} / ${FormatUtil.formatDuration(duration)}`}
        </div>
      </div>
    );
  }
}
