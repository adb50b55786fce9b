/** Tells its listeners that something it holds changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  protected notifyListeners(): void {
    // Iterates over a copy, so listeners may add or remove listeners while running; one removed
    // mid-round is still called this time.
    [...this.listeners].forEach((l) => l());
  }
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
