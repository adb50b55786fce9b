import type { SettingItemType } from '../constants/player_enums';

/** One row of the full-screen settings panel: a switch (bool value) or a selector (one of its options). */
export class SettingItem<T> {
  constructor(
    readonly type: SettingItemType,
    readonly title: string,
    readonly icon: string,
    readonly options: readonly T[],
    readonly value: T | boolean,
    readonly onChanged: (value: T | boolean) => void,
  ) {}

  isEqualTo(other: SettingItem<T>): boolean {
    return (
      this.type === other.type &&
      this.title === other.title &&
      Object.is(this.value, other.value) &&
      this.options.length === other.options.length &&
      this.options.every((o, i) => Object.is(o, other.options[i]))
    );
  }
}
