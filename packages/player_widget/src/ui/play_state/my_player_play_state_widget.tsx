/*
 * Holds two independent overlays for the player: a stateless error panel and a cover picture that
 * appears only after its file has loaded. The cover preloads through a detached Image object and
 * remembers which address succeeded; rendering compares that with the current prop, so an outdated
 * result is not shown.
 */
import { Component } from 'preact';
import { PlayerIcon } from '../player_assets';

export interface MyPlayerPlayStateWidgetProps {
  errorCode: number | null;
  errorMessage: string | null;
}

/** The error panel over the player; the engine's message is text, at most 3 lines. */
export function MyPlayerPlayStateWidget({ errorCode, errorMessage }: MyPlayerPlayStateWidgetProps) {
  // Only null becomes "Unknown"; a code of 0 is still shown as 0. The message below also falls
  // back when it is empty.
  const code = errorCode ?? 'Unknown';
  const message = errorMessage || 'An unexpected error occurred.';
  // The pre-line style turns the \n into a line break, and the three-line clamp counts the code
  // line too, leaving two for the message.
  return (
    <div class="player-error" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <PlayerIcon name="error" size={64} color="#F44336" />
      <div style={{ height: '16px' }} />
      <div
        class="player-error-text"
        style={{ color: '#FFFFFF', fontSize: '14px', textAlign: 'center', whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 16px' }}
      >
        {`Error Code: ${code}\nError Message: ${message}`}
      </div>
    </div>
  );
}

export interface MyPlayerCoverImageWidgetProps {
  coverUrl: string;
  width: number;
  height: number;
}

/** The cover picture once it has loaded; nothing before that or on a failure. */
export class MyPlayerCoverImageWidget extends Component<MyPlayerCoverImageWidgetProps, { loaded: string | null }> {
  /**
   * Keeps the loaded address rather than a flag, so a changed coverUrl stops matching at once.
   */
  state = { loaded: null as string | null };
  private image: HTMLImageElement | null = null;

  componentDidMount(): void {
    this.load();
  }
  componentDidUpdate(previous: MyPlayerCoverImageWidgetProps): void {
    // A new width or height only restyles the picture; the check also ends the cycle, since load
    // sets state and so leads back here.
    if (previous.coverUrl !== this.props.coverUrl) this.load();
  }
  componentWillUnmount(): void {
    // Detaches the handlers so a late load cannot set state after unmounting.
    if (this.image) this.image.onload = this.image.onerror = null;
  }

  private load(): void {
    const url = this.props.coverUrl;
    // The earlier request may still finish; without its handlers it cannot overwrite the newer
    // result.
    if (this.image) this.image.onload = this.image.onerror = null;
    this.setState({ loaded: null });
    const img = new Image();
    this.image = img;
    img.onload = () => this.setState({ loaded: url });
    img.onerror = () => this.setState({ loaded: null });
    // Set after the handlers, so they are in place before loading begins.
    img.src = url;
  }

  render() {
    const { coverUrl, width, height } = this.props;
    if (this.state.loaded !== coverUrl) return null;
    return <img class="player-cover" src={coverUrl} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width: `${width}px`, height: `${height}px`, objectFit: 'cover', objectPosition: 'center', pointerEvents: 'none' }} />;
  }
}
