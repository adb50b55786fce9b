import { Controller } from 'platform';

/** The find page's controller: its web tabs switch and reload through it. */
export class FindPageController extends Controller {
  static readonly typeName = 'FindPageController';
  currentTab = 0;

  switchToTab(index: number): void {
    this.currentTab = index;
  }

  reload(): void {}
}
