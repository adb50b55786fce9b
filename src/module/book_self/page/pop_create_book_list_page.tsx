/*
 * One dialog that creates a book list, or edits and deletes an existing one; whether a detail was
 * passed in decides which. The page copies the starting values into the controller's signals, the
 * inputs and pickers write to those signals, and "完成" sends them. Books follow in separate
 * requests after the list itself is saved, so the controller remembers how far it got and a second
 * "完成" can carry on after a failure. Other open pages are told through their registered
 * controllers.
 */
import { signal } from '@preact/signals';
import { nav, registry, routeNameOf, w, type Route } from 'platform';
import {
  DIALOG_BARRIER, MyBizController, MyBizState, MyDialogUtil, MyFontStyle, MyFormInputWidget, ScreenBottomContainer, ScreenDrawerTitle, ScreenNormalImage, ScreenText, TextEditingController,
} from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { BookListImgWidget } from '../../../common/widget/book_list_img_widget';
import { BookSelfApi } from '../api/book_self_api';
import { ACCENT, articleTypeOf, bookIdsOf, Card, PAGE_BG, Pill, registered, userId } from '../common/book_list_common';
import type { BookSelfDetailData, BookSelfItem } from '../model/book_self_records';
import { BookListDetailPageController } from './book_list_detail_page_controller';
import { BookReadRecordPageController, BookSelfChildPageController } from './book_self_tab_controllers';
import { MyBookListPageController } from './my_book_list_page_controller';
import { PopSelectBookPage } from './pop_select_book_page';

export interface AuthOption {
  title: string;
  icon: string;
  description: string;
  value: string;
}

/**
 * Order matters: each value is the position plus one, and optionIndexOf counts on that. Level 2
 * gives index 1, whose value is '2' again. Adding or moving an entry must keep this match.
 */
export const AUTH_OPTIONS: readonly AuthOption[] = [
  { title: '公开', icon: 'assets/book_self/gk_icon.png', description: '所有人可见', value: '1' },
  { title: '仅好友可见', icon: 'assets/book_self/jhykj.png', description: '仅互相关注可见', value: '2' },
  { title: '秘密', icon: 'assets/book_self/jzjkj.png', description: '仅自己可见', value: '3' },
];

/** The option of a list's level; a level outside 1 to 3 starts on "公开". */
export const optionIndexOf = (ruleLevel: number | null | undefined): number => (ruleLevel !== null && ruleLevel !== undefined && ruleLevel >= 1 && ruleLevel <= AUTH_OPTIONS.length ? ruleLevel - 1 : 0);

export interface PopCreateBookListPageProps {
  books: readonly BookSelfItem[];
  /** The list to edit; none creates one. */
  detail?: BookSelfDetailData | null;
  /** The tag of the detail page that opened the dialog, whose books follow a removal. */
  detailTag?: string;
  /** The route of that detail page, closed with this one when the list is deleted. */
  detailRoute?: Route | null;
}

const api = BookSelfApi.instance;
/**
 * Looked up at each use, whereas api is taken once when the module loads.
 */
const action = () => BizActionUtil.formInstance;

/**
 * Called once the books have reached the new list, or when there were none to add. A tab whose
 * controller is not registered is skipped.
 */
function endShelfEditModes(): void {
  registered(BookSelfChildPageController)?.endEdit();
  registered(BookReadRecordPageController)?.endEdit();
}

/**
 * Runs in the background: the caller does not wait, and a failed reload is dropped so that it
 * cannot undo the success of the action before it.
 */
function reloadListsTab(): void {
  void registered(MyBookListPageController)?.refreshData(true).catch(() => undefined);
}

export class PopCreateBookListPageController extends MyBizController<PopCreateBookListPage> {
  static readonly typeName = 'PopCreateBookListPageController';
  readonly title = signal('');
  readonly summary = signal('');
  readonly books = signal<BookSelfItem[]>([]);
  readonly options = AUTH_OPTIONS;
  readonly chosen = signal(0);
  /** Books the list held when the dialog opened: those dropped through the picker leave it on "完成". */
  private listBooks: BookSelfItem[] = [];
  /** The list made by a create whose books could not be added: a second "完成" only adds them. */
  createdId: string | null = null;

  /**
   * A null detail means create mode. The tag finds the detail page's controller later on, and may
   * be missing.
   */
  constructor(readonly detail: BookSelfDetailData | null, private readonly detailTag: string | undefined) {
    super();
  }

  get needLoadData(): boolean {
    return false;
  }
  get isEdit(): boolean {
    return this.detail !== null;
  }

  /**
   * Fills the form from the detail, or with empty texts and the first option in create mode. Must
   * run before the page builds its text inputs, which copy title and summary.
   */
  start(books: readonly BookSelfItem[]): void {
    if (books.length > 0) this.books.value = [...books];
    // A separate copy as the baseline: complete compares it with the current books to find those
    // the user dropped.
    this.listBooks = [...books];
    this.title.value = this.detail?.title ?? '';
    this.summary.value = this.detail?.summary ?? '';
    this.chosen.value = optionIndexOf(this.detail?.ruleLevel);
  }

  private get level(): string {
    return this.options[this.chosen.value].value;
  }

  private get detailController(): BookListDetailPageController | null {
    const tag = this.detailTag;
    // Checks the registration first because the detail page may be gone by now; null then means
    // there is nothing to update.
    return tag !== undefined && registry.isRegistered(BookListDetailPageController, tag) ? registry.find(BookListDetailPageController, tag) : null;
  }

  /**
   * Sends the books now in the dialog, including those the list already held on an edit. Answers
   * false on failure, which callers use to keep the page open.
   */
  private addBooks(listId: string): Promise<boolean> {
    return action().handle(() => api.bookSelfListAddReq(bookIdsOf(this.books.value), { listId }), { successText: '添加成功' });
  }

  /** Answers true when the page may close with true. */
  async complete(): Promise<boolean> {
    // The button turns grey for an empty title but still takes taps, so this check is what stops
    // the request.
    if (this.title.value === '') return false;
    // Reached when an earlier "完成" made the list but failed to add its books. Creating again would
    // leave the user with two lists, so just the adding is repeated.
    if (!this.isEdit && this.createdId !== null) {
      if (!(await this.addBooks(this.createdId))) return false;
      endShelfEditModes();
      return true;
    }
    // Turns true once the follow-up requests have gone through as well; each early return in
    // onSuccess leaves it false and the page open. This relies on handle waiting for the async
    // onSuccess before it resolves.
    let done = false;
    await action().handle(
      () => (this.isEdit ? api.bookSelfUpdateReq(this.detail!.id ?? '', this.title.value, this.summary.value, this.level) : api.bookSelfCreateReq(userId(), this.title.value, this.summary.value, this.level)),
      {
        needSuccessToast: false,
        onSuccess: async (resp) => {
          if (!this.isEdit) {
            const id = resp.data?.id ?? '';
            if (this.books.value.length > 0 && id !== '') {
              // Stored before the books are sent, so a failure on the next line leaves the id for
              // the second try.
              this.createdId = id;
              if (!(await this.addBooks(id))) return;
            }
            endShelfEditModes();
            done = true;
            return;
          }
          const listId = this.detail!.id ?? '';
          const kept = new Set(bookIdsOf(this.books.value));
          // If the list opened with A, B, C and the dialog now holds A, C, D, then kept is A, C, D
          // and dropped is B. B is deleted first, then A, C and D are sent.
          const dropped = bookIdsOf(this.listBooks).filter((id) => !kept.has(id));
          // No request goes out when nothing was dropped. A failed deletion ends here, before the
          // baseline moves, so the next "完成" tries it again.
          if (dropped.length > 0 && !(await action().handle(() => api.bookSelfBookDeleteReq(dropped, listId), { needSuccessToast: false }))) return;
          // The baseline moves up as soon as the deletion is through. If adding then fails, the
          // next "完成" finds nothing dropped and does not delete B a second time.
          this.listBooks = [...this.books.value];
          // A list left without books needs no add request and is done at this point.
          if (this.books.value.length > 0 && !(await this.addBooks(listId))) return;
          done = true;
        },
      },
    );
    return done;
  }

  /**
   * On a new list the book just leaves the form. On an edit it is deleted on the server at once,
   * without waiting for "完成", and the row goes away only after that succeeded.
   */
  async removeBook(book: BookSelfItem): Promise<void> {
    const drop = () => {
      // Compares the object, so just the tapped row goes even if another row has the same id.
      this.books.value = this.books.value.filter((b) => b !== book);
      // Compares ids, because the picker may have replaced the objects. Taking the book out of the
      // baseline keeps complete from deleting it once more.
      this.listBooks = this.listBooks.filter((b) => (b.bookId ?? '') !== (book.bookId ?? ''));
    };
    if (!this.isEdit) return drop();
    await action().handle(() => api.bookSelfBookDeleteReq([book.bookId ?? ''], this.detail!.id ?? ''), {
      successText: '已移除成功',
      onSuccess: async () => {
        reloadListsTab();
        // The detail page fetches its books again on its own; its failure is ignored, since the
        // removal itself has succeeded.
        void this.detailController?.bookSelfDetailBookReq().catch(() => undefined);
        drop();
      },
    });
  }

  /**
   * Needs a detail, so it is for edit mode only; the page offers the delete action just there.
   * Answers whether the deletion succeeded.
   */
  async deleteList(): Promise<boolean> {
    return action().handle(() => api.bookListDeleteReq(this.detail!.id ?? ''), { needSuccessToast: false, onSuccess: () => reloadListsTab() });
  }
}

/** Creates a list (optionally with books) or edits one: title, summary, visibility, books; deletes it. */
export class PopCreateBookListPage extends MyBizState<PopCreateBookListPageProps, PopCreateBookListPageController> {
  static readonly typeName = 'PopCreateBookListPage';
  /**
   * Empty inputs to begin with; initState replaces both once the controller knows the starting
   * texts.
   */
  private titleInput = new TextEditingController();
  private summaryInput = new TextEditingController();

  protected createController(): PopCreateBookListPageController {
    // Turns undefined into null, because isEdit tests for null alone and would take undefined for
    // an edit.
    return new PopCreateBookListPageController(this.props.detail ?? null, this.props.detailTag);
  }
  initState(): void {
    super.initState();
    const c = this.controller;
    // Has to come before the two inputs below, which take their first text from the signals it
    // sets.
    c.start(this.props.books);
    this.titleInput = new TextEditingController(c.title.value);
    this.summaryInput = new TextEditingController(c.summary.value);
  }
  get appBarName(): string {
    return '';
  }
  get backgroundColor(): string {
    return PAGE_BG;
  }

  /** Closes this page while it is on top. */
  private close(result?: unknown): void {
    if (nav.top === this.context) nav.back(result);
  }

  /**
   * The picker starts with the current books, and its answer replaces the whole selection. On an
   * edit, books missing from the answer are deleted from the list at "完成".
   */
  private async pickBooks(): Promise<void> {
    const c = this.controller;
    const picked = await nav.pushPage<BookSelfItem[]>(PopSelectBookPage, () => <PopSelectBookPage books={c.books.value} />);
    // An empty array passes this check, so clearing the selection empties the form; leaving the
    // picker without a result changes nothing.
    if (picked) c.books.value = [...picked];
  }

  private async pickAuth(): Promise<void> {
    const c = this.controller;
    const index = await nav.push<number>(() => <PopSelectAuthPage options={c.options} chosen={c.chosen.value} />, { name: routeNameOf(PopSelectAuthPage), kind: 'dialog', barrierColor: DIALOG_BARRIER, barrierDismissible: true });
    // Tests the type, not truthiness, because index 0 is the first option. Dismissing the dialog
    // through its barrier gives no number and keeps the choice.
    if (typeof index === 'number') c.chosen.value = index;
  }

  private confirmDelete = () => {
    void MyDialogUtil.showBottomConfirm(
      '删除',
      () => {
        void (async () => {
          // A failed deletion leaves both pages open.
          if (!(await this.controller.deleteList())) return;
          // Only the dialog and the detail page under it go, and only while they are on top.
          const me = this.context;
          const detail = this.props.detailRoute ?? null;
          // Read after the request, when another page may have come on top; in that case neither
          // page is closed.
          if (nav.top !== me) return;
          nav.back();
          // Reads the top again after the first back: the detail page closes only if it lay
          // directly beneath this dialog.
          if (detail && nav.top === detail) nav.back();
        })();
      },
      '确定删除书单？',
    );
  };

  buildBody() {
    // The inputs write each change into the signals, and complete reads the signals, not the input
    // controllers. The delete action appears only in edit mode. "完成" closes the page with true
    // when complete answers true, which tells the opener to reload.
    const c = this.controller;
    return (
      <div class="pop-create-book-list-page" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenDrawerTitle
          title={c.isEdit ? '编辑书单' : '新建书单'}
          confirmText={c.isEdit ? '删除书单' : undefined}
          confirmColor="#FF201A"
          onConfirm={c.isEdit ? this.confirmDelete : undefined}
          onClose={() => this.close()}
        />
        <MyFormInputWidget hintText="点击输入书单标题" fontSize={32} controller={this.titleInput} contentPadding={`${w(24)}px`} onChanged={(t) => (c.title.value = t)} />
        <MyFormInputWidget hintText="点击输入书单简介" fontSize={28} controller={this.summaryInput} contentPadding={`${w(24)}px`} onChanged={(t) => (c.summary.value = t)} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', margin: `${w(24)}px` }}>
          <Card>
            <div role="button" class="add-books-tile" onClick={() => void this.pickBooks()} style={{ background: PAGE_BG, borderRadius: `${w(12)}px`, padding: `${w(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(12)}px`, cursor: 'pointer' }}>
              <ScreenNormalImage path="assets/book_self/add_book_list.png" width={64} height={64} />
              <ScreenText type="content" text="添加书籍" />
            </div>
            {c.books.value.map((book, i) => (
              <div key={`${book.bookId}_${i}`} class="create-book-row" style={{ background: PAGE_BG, borderRadius: `${w(12)}px`, padding: `${w(20)}px`, display: 'flex', alignItems: 'center', gap: `${w(24)}px` }}>
                <BookListImgWidget coverUrl={book.coverUrl ?? ''} articleType={articleTypeOf(book)} width={138} height={184} />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(8)}px` }}>
                  <ScreenText type="bigContent" text={book.bookName ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
                  <ScreenText type="subContent" text={book.bookAuthors ?? ''} maxLines={1} />
                </div>
                <button type="button" onClick={() => void c.removeBook(book)} style={{ border: 0, background: 'transparent', color: '#FF201A', cursor: 'pointer' }}>
                  删除书籍
                </button>
              </div>
            ))}
          </Card>
        </div>
        <ScreenBottomContainer>
          <div role="button" class="auth-pill" onClick={() => void this.pickAuth()} style={{ background: '#FFFFFF', height: `${w(87)}px`, borderRadius: `${w(44)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${w(12)}px`, cursor: 'pointer' }}>
            <ScreenNormalImage path={c.options[c.chosen.value].icon} width={32} height={32} />
            <ScreenText type="content" text={c.options[c.chosen.value].title} />
          </div>
          <Pill
            text="完成"
            width={322}
            height={96}
            color="#FFFFFF"
            background={c.title.value !== '' ? ACCENT : '#DFE0EF'}
            fontSize={30}
            onTap={() => void c.complete().then((ok) => ok && this.close(true))}
          />
        </ScreenBottomContainer>
      </div>
    );
  }
}

/**
 * chosen is a position in options, the same number the picker answers with.
 */
export interface PopSelectAuthPageProps {
  options: readonly AuthOption[];
  chosen: number;
}

export class PopSelectAuthPageController extends MyBizController<PopSelectAuthPage> {
  static readonly typeName = 'PopSelectAuthPageController';
  get needLoadData(): boolean {
    return false;
  }
}

/** The visibility picker: a tap answers the option's index. */
export class PopSelectAuthPage extends MyBizState<PopSelectAuthPageProps, PopSelectAuthPageController> {
  static readonly typeName = 'PopSelectAuthPage';
  protected createController(): PopSelectAuthPageController {
    return new PopSelectAuthPageController();
  }
  get appBarName(): string {
    return '';
  }
  /**
   * Lets the barrier colour of the dialog route show around the card.
   */
  get backgroundColor(): string {
    return 'transparent';
  }
  /**
   * A tap closes the picker with the position of the option, also when that option is already
   * ticked; the caller then sets the same index again. The option's value serves as the row key,
   * so values must stay distinct.
   */
  buildBody() {
    return (
      <div class="pop-select-auth-page" style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${w(60)}px` }}>
        <Card padding={0} style={{ gap: '0' }}>
          {this.props.options.map((o, i) => (
            <div key={o.value} role="button" class="auth-option" onClick={() => nav.back(i)} style={{ padding: `${w(24)}px`, display: 'flex', alignItems: 'center', gap: `${w(20)}px`, cursor: 'pointer' }}>
              <ScreenNormalImage path={o.icon} width={32} height={32} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: `${w(6)}px` }}>
                <ScreenText type="content" text={o.title} />
                <ScreenText type="subContent" text={o.description} />
              </div>
              {i === this.props.chosen && <ScreenNormalImage path="assets/book_self/gx_icon.png" width={32} height={32} alt="已选" />}
            </div>
          ))}
        </Card>
      </div>
    );
  }
}
