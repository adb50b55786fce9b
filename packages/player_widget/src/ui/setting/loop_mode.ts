import type { MyPlayerWidgetController } from '../../my_player_widget_controller';

/** The loop modes in the order they are offered. */
export const LoopMode = { one: '单集循环', list: '列表循环', none: '不循环' } as const;
export const loopModeOptions: readonly string[] = [LoopMode.one, LoopMode.list, LoopMode.none];

/** The present mode: the loop flag first, then auto-play-next. */
export function loopModeOf(loop: boolean, autoPlayNext: boolean): string {
  return loop ? LoopMode.one : autoPlayNext ? LoopMode.list : LoopMode.none;
}

/** Applies a mode to the controller; any other text changes nothing. Answers whether it was a mode. */
export function applyLoopMode(c: MyPlayerWidgetController, mode: string): boolean {
  if (mode === LoopMode.one) void c.setLoop(true);
  else if (mode === LoopMode.list || mode === LoopMode.none) {
    void c.setLoop(false).then(() => {
      c.autoPlayNextNotifier.value = mode === LoopMode.list;
    });
  } else return false;
  return true;
}
