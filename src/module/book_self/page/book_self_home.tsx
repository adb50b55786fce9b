import { Component } from 'preact';
import { signal } from '@preact/signals';
import { Controller, registry } from 'platform';
import { ScreenText } from 'zuvo_app_base';

export const BOOK_SELF_TABS = ['书架', '阅读记录', '书单'] as const;

/** Lets other parts move the bookshelf's inner tab bar. */
export class BookSelfHomeController extends Controller {
  static readonly typeName = 'BookSelfHomeController';
  readonly currentTab = signal(0);
  mounted = false;

  /** 0 "书架", 1 "阅读记录", 2 "书单"; anything else, or an unmounted page, changes nothing. */
  switchToTab(index: number): void {
    if (!this.mounted || !Number.isInteger(index) || index < 0 || index > 2) return;
    this.currentTab.value = index;
  }
}

/** The bookshelf tab: its inner tabs; the shelves themselves come with the bookshelf module. */
export class BookSelfHome extends Component {
  static readonly typeName = 'BookSelfHome';
  private readonly controller = new BookSelfHomeController();

  componentWillMount(): void {
    registry.put(BookSelfHomeController, this.controller);
  }

  componentDidMount(): void {
    this.controller.mounted = true;
  }

  componentWillUnmount(): void {
    this.controller.mounted = false;
    if (registry.isRegistered(BookSelfHomeController) && registry.find(BookSelfHomeController) === this.controller) registry.delete(BookSelfHomeController);
  }

  render() {
    const current = this.controller.currentTab.value;
    return (
      <div class="book-self-home" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" class="book-self-tabs" style={{ display: 'flex', gap: '20px', padding: '16px' }}>
          {BOOK_SELF_TABS.map((label, i) => (
            <button
              key={label}
              role="tab"
              aria-selected={i === current}
              onClick={() => this.controller.switchToTab(i)}
              style={{ border: 0, background: 'transparent', padding: '4px 0', borderBottom: i === current ? '3px solid #52A991' : '3px solid transparent', cursor: 'pointer' }}
            >
              <ScreenText text={label} type={i === current ? 'title' : 'content'} />
            </button>
          ))}
        </div>
      </div>
    );
  }
}
