/*
 * Lets a reader pick a level, type a comment and publish it for one book. The level buttons and
 * the text box write into two signals of the controller, and the publish button has the controller
 * send what they hold at that moment. The controller answers with a boolean instead of an error,
 * and the page closes with the result true only after a success. Typed text passes through the
 * length limit before it reaches the signal, so the stored text is already within bounds when it
 * is sent.
 */
import { signal } from '@preact/signals';
import { debugPrint, nav, w } from 'platform';
import { DefaultAppBar, MyBizController, MyBizState, MyToastUtil } from 'zuvo_app_base';
import { BookSelfApi } from '../api/book_self_api';
import { signedInUserId } from './widget/book_comment_item_widget';
import { ACCENT, RECOMMEND_LEVELS } from './widget/comment_levels';
import './widget/book_comment.css';

export interface BookCommentPageProps {
  bookId?: string | null;
  bookName?: string | null;
  /** The level to start on; 5 when absent. */
  recommendValue?: number | null;
}

/**
 * The default limit of limitCharacters, counted in parts of the split text and not in string
 * length.
 */
export const MAX_COMMENT_CHARACTERS = 500;

/** "点评" + the trimmed book name, or "点评" alone. */
export function bookCommentTitle(bookName: string | null | undefined): string {
  // A name made only of blanks trims to nothing and gives the short title, just as null does.
  const name = (bookName ?? '').trim();
  return name ? `点评 ${name}` : '点评';
}

/**
 * Made once when the module loads, because it is needed on each input event. It is null where the
 * engine has no Intl.Segmenter, and limitCharacters then splits the text another way.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The text cut to `max` characters as a reader counts them: an emoji or a combined letter is never split. */
export function limitCharacters(text: string, max = MAX_COMMENT_CHARACTERS): string {
  // The fallback splits by code points, which keeps a surrogate pair whole. With max 3, "a👍bc" has
  // a length of 5 but four parts, and is cut to "a👍b".
  const parts = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  // Text within the limit comes back unchanged, so onInput can compare the two strings to see
  // whether anything was cut.
  return parts.length > max ? parts.slice(0, max).join('') : text;
}

export class BookCommentPageController extends MyBizController<BookCommentPage> {
  static readonly typeName = 'BookCommentPageController';
  readonly recommendLevel = signal(5);
  readonly content = signal('');
  /** A publication waiting for its answer: "发布" meanwhile does nothing. */
  private publishing = false;

  constructor(private readonly bookId: string | null | undefined) {
    super();
  }

  /**
   * Nothing has to be fetched before the form can be used.
   */
  get needLoadData(): boolean {
    return false;
  }

  /** Publishes the text with the level; answers whether it went through. */
  async submitComment(): Promise<boolean> {
    // The flag is tested and set before the first await, so a second tap during the request ends
    // here with false and sends nothing.
    if (this.publishing) return false;
    this.publishing = true;
    const level = this.recommendLevel.value;
    const text = this.content.value;
    try {
      // The text fills two arguments. The one before the level is 1 only for level 5: level 5
      // sends 1 and 5, level 4 sends 0 and 4.
      await BookSelfApi.instance.addTopic(this.bookId ?? '', text, text, signedInUserId() ?? '', level === 5 ? 1 : 0, level);
      MyToastUtil.showToast('评论发布成功，审核中');
      return true;
    } catch (error) {
      // The failure ends here as false, so publish needs no catch of its own. The typed text is
      // not cleared and can be sent again.
      debugPrint('评论发布失败: ', error);
      MyToastUtil.showToast('评论发布失败，请重试');
      return false;
    } finally {
      // Runs after success and failure alike; without it one failed request would block publishing
      // for good.
      this.publishing = false;
    }
  }
}

/** Rate a book with a level and write a comment of up to 500 characters. */
export class BookCommentPage extends MyBizState<BookCommentPageProps, BookCommentPageController> {
  static readonly typeName = 'BookCommentPage';

  protected createController(): BookCommentPageController {
    return new BookCommentPageController(this.props.bookId);
  }

  initState(): void {
    super.initState();
    const value = this.props.recommendValue;
    // Null, NaN and fractions are turned away: 3 selects level 3, while 4.5 leaves the
    // controller's starting level of 5.
    if (typeof value === 'number' && Number.isInteger(value)) this.controller.recommendLevel.value = value;
  }

  get appBarName(): string {
    return 'BookCommentPage';
  }

  private publish = async () => {
    // Taken before the await, because the user may leave or open something else while the request
    // runs. Comparing it with the top route afterwards shows whether going back would close this
    // page or another one.
    const route = this.context;
    const done = await this.controller.submitComment();
    // Closed only while this page is still the one on top.
    if (done && route && nav.top === route) nav.back(true);
  };

  /**
   * An arrow property, because it is handed to the text box as a bare handler and still needs
   * this.
   */
  private onInput = (e: Event) => {
    const box = e.currentTarget as HTMLTextAreaElement;
    const limited = limitCharacters(box.value);
    // The box is corrected directly: when it was already full, the cut text equals the stored one,
    // so writing the signal causes no render that would remove the extra character. It is left
    // alone when nothing was cut, since setting the value can move the caret.
    if (limited !== box.value) box.value = limited;
    this.controller.content.value = limited;
  };

  buildBody() {
    const c = this.controller;
    const level = c.recommendLevel.value;
    return (
      <div class="book-comment-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8FA' }}>
        <DefaultAppBar
          title={bookCommentTitle(this.props.bookName)}
          backgroundColor="#FFFFFF"
          actions={[
            <button key="publish" type="button" class="comment-accent-button book-comment-publish" style={{ background: ACCENT, marginRight: `${w(30)}px` }} onClick={() => void this.publish()}>
              发布
            </button>,
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto', padding: `${w(30)}px`, display: 'flex', flexDirection: 'column', gap: `${w(30)}px` }}>
          <div class="comment-level-buttons" role="radiogroup">
            {RECOMMEND_LEVELS.map((l) => (
              <button key={l.level} type="button" role="radio" aria-checked={l.level === level} class={l.level === level ? 'selected' : ''} onClick={() => (c.recommendLevel.value = l.level)}>
                <img src={l.icon} alt="" style={{ width: `${w(64)}px`, height: `${w(64)}px` }} />
                <span>{l.label}</span>
              </button>
            ))}
          </div>
          <div class="comment-card" style={{ padding: `${w(24)}px` }}>
            <textarea
              class="book-comment-input"
              rows={10}
              placeholder="写下你的此刻的想法吧..."
              value={c.content.value}
              onInput={this.onInput}
              style={{ border: 0, outline: 'none', resize: 'none', font: 'inherit', lineHeight: '1.5', width: '100%', boxSizing: 'border-box', background: 'transparent' }}
            />
          </div>
          <div class="book-comment-tip" style={{ color: '#999999', fontSize: `${w(26)}px` }}>
            写<span>10</span>字，可获得<b style={{ color: ACCENT }}>10书贝</b>
          </div>
        </div>
      </div>
    );
  }
}
