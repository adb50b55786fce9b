/*
 * Sends one global option to the video engine on the first call; later calls return at the flag.
 */
import { VideoEngine } from 'platform';

/** The engine's process-wide option, sent once. */
export class MyPlayerWidgetGlobalSetting {
  private static done = false;

  static setupConfig(): void {
    if (MyPlayerWidgetGlobalSetting.done) return;
    // Set before the engine call, so a call that throws is not tried again.
    MyPlayerWidgetGlobalSetting.done = true;
    VideoEngine.setGlobalOption(3, JSON.stringify({ scene: 'player_widget', version: '7.8.0' }));
  }
}
