import { screenSize, type Size } from 'platform';

export class FullScreenUtil {
  /** Landscape: the window is wider than it is high. */
  static isFullScreen(): boolean {
    const s = screenSize.value;
    return s.width > s.height;
  }
}

export class ScreenDUtil {
  /** The size the video is drawn at on this screen. */
  static calculateRenderSize(_context: unknown, fullScreen: boolean, video: Size): Size {
    const { width: sw, height: sh } = screenSize.value;
    const { width: vw, height: vh } = video;
    const a = vw / vh;
    if (vw <= 0 || vh <= 0 || !(a > 0)) return { width: sw, height: sh };
    if (vw < vh) return a < sw / sh ? { width: sw, height: sw / a } : { width: sh * a, height: sh };
    if (fullScreen) return a > sw / sh ? { width: sh * a, height: sh } : { width: sw, height: sw / a };
    return { width: sw, height: sw / a };
  }

  /** Used after an error while no video size is known. */
  static calculateDefaultDimensions(_context: unknown): Size {
    const { width: sw, height: sh } = screenSize.value;
    return sw > sh ? { width: sw, height: sh } : { width: sw, height: (sw * sw) / sh };
  }
}
