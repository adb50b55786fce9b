import { signal } from '@preact/signals';

/**
 * The app-wide audio player. One instance lives for the whole process: the home page registers it
 * once, and every view finds it by type.
 */
export class AudioPlayerService {
  static readonly typeName = 'AudioPlayerService';
  /** True while an item plays or is paused in the mini player; the home page shows it then. */
  readonly showMiniPlayer = signal(false);
}
