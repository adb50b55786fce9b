/** A value the app hands over once at start-up; reading it before then is a wiring fault. */
export class StartUpSlot<T> {
  private value: T | null = null;

  /** `setter` names the call that fills the slot, for the error. */
  constructor(private readonly setter: string) {}

  set(value: T): void {
    this.value = value;
  }

  get(): T {
    if (this.value === null) throw new Error(`${this.setter} has not been called`);
    return this.value;
  }
}
