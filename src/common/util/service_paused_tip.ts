import { nav } from 'platform';
import { MyDialogUtil } from 'zuvo_app_base';

/** The tip over a paused service: its one button goes back. */
export function showServicePausedTip(msg: string): void {
  MyDialogUtil.showTip('返回', () => nav.back(), msg);
}
