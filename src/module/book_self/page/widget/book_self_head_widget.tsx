/*
 * Draws the top of a bookshelf tab in two rows whose content depends on `isEdit`. The upper row
 * holds either the edit actions or today's reading time, the lower one the category chips and,
 * outside edit mode, the arrange button. Nothing is remembered here: the owner holds the chosen
 * category and the edit state, and learns of taps through the callbacks.
 */
import { h, w } from 'platform';
import { MyFontStyle, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import { openBizWebPage } from '../../../mine/common/util/mine_web';
import { readTimeOf } from '../book_self_tab_controllers';
import '../../common/book_list_common';

/**
 * The reading records also use this colour, for the shelf button of a book already on the shelf.
 */
export const HINT = '#6D6E98';

/** A chip: its name and its count. */
export interface HeadChip {
  name: string;
  /**
   * Text, drawn just as it comes; a "0" is shown too.
   */
  count: string;
}

export interface BookSelfHeadWidgetProps {
  categories: readonly HeadChip[];
  /**
   * Position in `categories`, from 0; a value outside the list leaves every chip unselected.
   */
  categoryIndex: number;
  /**
   * Called for a tap on the selected chip as well, and in edit mode too, so the owner must cope
   * with both.
   */
  onCategoryTap: (index: number) => void;
  /** Seconds read today; no reading-time row when none or empty. */
  todayReadTime?: string | null;
  onArrange: () => void;
  isEdit: boolean;
  onCancel: () => void;
  onSelectAll: () => void;
}

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class="book-self-head-action" onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}>
      <ScreenText type="bigContent" text={text} />
    </button>
  );
}

/**
 * Drawn only for a non-empty `seconds`, a condition the head checks before using this row.
 */
function ReadTimeRow({ seconds }: { seconds: string }) {
  const time = readTimeOf(seconds)!;
  // Hours are left out at 0 while minutes always show: 0 h 5 min reads "今日阅读：5分钟", and 2 h 0 min
  // reads "今日阅读：2小时0分钟".
  const bold = (n: number) => <ScreenText type="subTitle" text={String(n)} fontStyle={MyFontStyle.w700} />;
  return (
    <div
      role="button"
      class="book-self-read-time"
      onClick={() => openBizWebPage('/profile/myReadData?hideNavBar=1', '我的阅读数据')}
      style={{ display: 'flex', alignItems: 'center', width: '100%', cursor: 'pointer', gap: `${w(8)}px` }}
    >
      <ScreenNormalImage path="assets/book_self/book_icon.png" width={60} height={60} />
      <ScreenText type="content" text="今日阅读：" />
      {time.hours > 0 && bold(time.hours)}
      {time.hours > 0 && <ScreenText type="content" text="小时" />}
      {bold(time.minutes)}
      <ScreenText type="content" text="分钟" />
      <span style={{ flex: 1 }} />
      <ScreenText type="subContent" text="我的阅读数据" />
      <ScreenRightArrow size={28} />
    </div>
  );
}

/** The head of the three bookshelf tabs: reading time or the edit row, then the chips and the arrange button. */
export function BookSelfHeadWidget({ categories, categoryIndex, onCategoryTap, todayReadTime, onArrange, isEdit, onCancel, onSelectAll }: BookSelfHeadWidgetProps) {
  // Edit mode wins over the reading time. With neither to show, the upper row stays empty but
  // keeps its minimum height, so the chips don't jump up when the time is absent.
  return (
    <div class="book-self-head" style={{ flex: 'none' }}>
      <div class="book-self-head-row" style={{ margin: `0 ${w(40)}px`, minHeight: `${h(60)}px`, display: 'flex', alignItems: 'center' }}>
        {isEdit ? (
          <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <TextButton text="全选" onTap={onSelectAll} />
            <span style={{ flex: 1, textAlign: 'center' }}>
              <ScreenText type="title" text="选择书籍" />
            </span>
            <TextButton text="取消" onTap={onCancel} />
          </div>
        ) : todayReadTime ? (
          <ReadTimeRow seconds={todayReadTime} />
        ) : null}
      </div>
      <div style={{ height: `${h(110)}px`, display: 'flex', alignItems: 'center', paddingLeft: `${w(40)}px` }}>
        <div class="book-self-chips" style={{ flex: 1, minWidth: 0, height: `${h(54)}px`, display: 'flex', gap: `${w(16)}px`, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {categories.map((c, i) => {
            // Selection goes by position, not by name, so two categories with the same name never
            // light up together.
            const on = i === categoryIndex;
            return (
              <div
                key={i}
                role="button"
                aria-pressed={on}
                class="book-self-chip"
                onClick={() => onCategoryTap(i)}
                style={{
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  gap: `${w(8)}px`,
                  padding: `0 ${w(20)}px`,
                  background: '#FFFFFF',
                  borderRadius: `${w(8)}px`,
                  boxShadow: on ? '0 2px 8px rgba(34, 34, 34, 0.10)' : 'none',
                  cursor: 'pointer',
                }}
              >
                <ScreenText type="content" text={c.name} color={on ? '#000000' : HINT} fontStyle={on ? MyFontStyle.w700 : MyFontStyle.w400} />
                <ScreenText type="subContent" text={c.count} color={HINT} />
              </div>
            );
          })}
        </div>
        {!isEdit && (
          <button type="button" class="book-self-arrange" aria-label="整理" onClick={onArrange} style={{ flex: 'none', border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}>
            <ScreenNormalImage path="assets/book_self/zl_icon.png" width={128} height={110} />
          </button>
        )}
      </div>
    </div>
  );
}
