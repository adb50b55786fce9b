import { Component } from 'preact';
import { debugPrint, nav, registry, w } from 'platform';
import { MyDrawerUtil, MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { Card } from '../common/book_list_common';
import { MyBookListPageController } from './my_book_list_page_controller';
import { BookListDetailPage } from './book_list_pages';
import { PopCreateBookListPage } from './pop_create_book_list_page';

/** The book-lists tab: the user's own lists and the button that makes a new one. */
export class MyBookListPage extends Component {
  static readonly typeName = 'MyBookListPage';
  private readonly controller = new MyBookListPageController();

  componentWillMount(): void {
    registry.put(MyBookListPageController, this.controller);
    void this.controller.refreshData(true).catch((e) => debugPrint(`书单加载失败: ${e}`));
  }

  componentWillUnmount(): void {
    if (registry.isRegistered(MyBookListPageController) && registry.find(MyBookListPageController) === this.controller) registry.delete(MyBookListPageController);
  }

  private create = async () => {
    const made = await MyDrawerUtil.showBottomDrawer<boolean>(<PopCreateBookListPage books={[]} />);
    if (made === true) void this.controller.refreshData(true).catch((e) => debugPrint(`书单加载失败: ${e}`));
  };

  render() {
    const c = this.controller;
    const lists = c.lists.value;
    return (
      <div class="my-book-list-page" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${w(24)}px ${w(32)}px`, display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
        <button type="button" class="add-book-list" aria-label="新建书单" onClick={() => void this.create()} style={{ alignSelf: 'flex-end', border: 0, background: 'transparent', display: 'flex', alignItems: 'center', gap: `${w(8)}px`, cursor: 'pointer' }}>
          <ScreenNormalImage path="assets/book_self/add_book.png" width={40} height={40} />
          <ScreenText type="content" text="新建书单" />
        </button>
        {c.loaded.value && lists.length === 0 && <ScreenText type="subContent" text={c.failed.value ? '加载失败' : '暂无数据'} textAlign="center" />}
        {lists.map((l, i) => (
          <Card key={l.id ?? i}>
            <div role="button" class="my-book-list-row" onClick={() => void nav.pushPage(BookListDetailPage, () => <BookListDetailPage listId={l.id ?? ''} />, { preventDuplicates: false })} style={{ display: 'flex', flexDirection: 'column', gap: `${w(8)}px`, cursor: 'pointer' }}>
              <ScreenText type="bigContent" text={l.title ?? ''} fontStyle={MyFontStyle.w500} maxLines={1} />
              <ScreenText type="subContent" text={`查看书单 · ${(l.userBookListDetails ?? []).length}本书`} />
            </div>
          </Card>
        ))}
      </div>
    );
  }
}
