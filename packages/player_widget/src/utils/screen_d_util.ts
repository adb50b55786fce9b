import { screenSize, type Size } from 'platform';

export class FullScreenUtil {
  /**
   * True while a player's own root is the document's full-screen element. The window's shape does
   * not follow the player in a browser, so a landscape window alone is not full screen.
   */
  static isFullScreen(): boolean {
    if (typeof document === 'undefined') return false;
    return document.fullscreenElement?.hasAttribute('data-player-root') ?? false;
  }
}

export class ScreenDUtil {
  /**
   * The size the video is drawn at on this screen: it fits and never runs past the screen. A
   * shape narrower than the screen's fits the height, a wider one the width; out of full screen a
   * landscape or square video takes the width.
   */
  static calculateRenderSize(_context: unknown, fullScreen: boolean, video: Size): Size {
    const { width: sw, height: sh } = screenSize.value;
    const { width: vw, height: vh } = video;
    const a = vw / vh;
    if (vw <= 0 || vh <= 0 || !(a > 0)) return { width: sw, height: sh };
    if (vw < vh || fullScreen) return a < sw / sh ? { width: sh * a, height: sh } : { width: sw, height: sw / a };
    return { width: sw, height: sw / a };
  }

  /** Used after an error while no video size is known. */
  static calculateDefaultDimensions(_context: unknown): Size {
    const { width: sw, height: sh } = screenSize.value;
    return sw > sh ? { width: sw, height: sh } : { width: sw, height: (sw * sw) / sh };
  }
}
