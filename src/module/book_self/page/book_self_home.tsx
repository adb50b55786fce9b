import { Component } from 'preact';
import { signal } from '@preact/signals';
import { Controller, registry, w } from 'platform';
import { ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { JumpUtil } from '../../../common/util/jump_util';
import searchIcon from '../../../assets/book_self/search_icon.svg';
import { BookReadRecordPageController, BookSelfChildPageController, type BookSelfEditableController } from './book_self_tab_controllers';
import { MyBookListPage } from './book_list_pages';

export const BOOK_SELF_TABS = ['书架', '阅读记录', '书单'] as const;

/** Lets other parts move the bookshelf's inner tab bar. */
export class BookSelfHomeController extends Controller {
  static readonly typeName = 'BookSelfHomeController';
  readonly currentTab = signal(0);
  /** The tabs shown so far: their bodies are built on first show and kept. */
  readonly builtTabs = signal<ReadonlySet<number>>(new Set([0]));
  mounted = false;

  /** 0 "书架", 1 "阅读记录", 2 "书单"; anything else, or an unmounted page, changes nothing. */
  switchToTab(index: number): void {
    if (!this.mounted || !Number.isInteger(index) || index < 0 || index > 2) return;
    if (index !== this.currentTab.value) endAllEditModes();
    this.currentTab.value = index;
    if (!this.builtTabs.value.has(index)) this.builtTabs.value = new Set([...this.builtTabs.value, index]);
  }
}

/** A change of inner tab ends every tab's edit mode and empties its selection. */
function endAllEditModes(): void {
  for (const cls of [BookSelfChildPageController, BookReadRecordPageController]) {
    if (registry.isRegistered(cls)) (registry.find(cls) as BookSelfEditableController).endEdit();
  }
}

/** Stand-in body of the shelf and reading-record tabs: owns the tab's edit flag and selection. */
class EditableTabBody extends Component<{ cls: typeof BookSelfChildPageController | typeof BookReadRecordPageController; label: string }> {
  private readonly controller = new this.props.cls();

  componentWillMount(): void {
    registry.put(this.props.cls, this.controller);
  }

  componentWillUnmount(): void {
    if (this.controller.isEdit.peek()) this.controller.setEdit(false);
    if (registry.isRegistered(this.props.cls) && registry.find(this.props.cls) === this.controller) registry.delete(this.props.cls);
  }

  render() {
    return (
      <div class={`book-self-tab-body ${this.props.label}`} style={{ flex: '1 1 auto', padding: `${w(40)}px` }}>
        <ScreenText type="subContent" text="暂无数据" textAlign="center" />
      </div>
    );
  }
}

/** The bookshelf tab: its inner tabs and the search button. */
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

  private body(index: number) {
    if (index === 0) return <EditableTabBody cls={BookSelfChildPageController} label="shelf" />;
    if (index === 1) return <EditableTabBody cls={BookReadRecordPageController} label="read-record" />;
    return <MyBookListPage />;
  }

  render() {
    const current = this.controller.currentTab.value;
    const built = this.controller.builtTabs.value;
    return (
      <div class="book-self-home" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div role="tablist" class="book-self-tabs" style={{ flex: 1, display: 'flex', gap: '20px', padding: '16px' }}>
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
          <button type="button" class="book-self-search" aria-label="搜索" onClick={() => JumpUtil.jumpToSearchPage()} style={{ border: 0, background: 'transparent', padding: '0 16px', cursor: 'pointer' }}>
            <ScreenNormalImage path={searchIcon} width={44} height={44} alt="搜索" />
          </button>
        </div>
        {BOOK_SELF_TABS.map((label, i) =>
          built.has(i) ? (
            <div key={label} class="book-self-tab-page" role="tabpanel" hidden={i !== current} style={{ flex: '1 1 auto', minHeight: 0, display: i === current ? 'flex' : 'none', flexDirection: 'column' }}>
              {this.body(i)}
            </div>
          ) : null,
        )}
      </div>
    );
  }
}
