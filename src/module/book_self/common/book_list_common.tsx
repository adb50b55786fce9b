import { registry, w, sp, type ClassKey } from 'platform';
import type { ComponentChildren } from 'preact';
import { registerAssets, ScreenNormalImage } from 'zuvo_app_base';
import { articleTypeOfResource } from '../../../common/const/resource_type';
import { GlobalService } from '../../../service/global_service';
import type { BookSelfItem } from '../model/book_self_records';

// The pictures of the book-list pages, under the names the pages use.
const drawn = import.meta.glob(['../../../assets/book_self/*.svg', '../../../assets/global/*select_icon.svg'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const named: Record<string, string> = {};
for (const [file, url] of Object.entries(drawn)) named[file.replace('../../../', '').replace(/\.svg$/, '.png')] = url;
registerAssets(named, 'assets/', 'assets/');

export const SELECT_ICON = 'assets/global/select_icon.png';
export const NO_SELECT_ICON = 'assets/global/no_select_icon.png';
export const ACCENT = '#52A991';
export const PAGE_BG = '#F7F8FC';

/** The cover badge and the page a book opens with: 24 audio, 25 video, 1 otherwise. */
export const articleTypeOf = (book: BookSelfItem): number => articleTypeOfResource(book.resourceType);

/** Selections are matched by `bookId`. */
export const isSelected = (selection: readonly BookSelfItem[], book: BookSelfItem): boolean => selection.some((b) => (b.bookId ?? '') === (book.bookId ?? ''));

/** The selection with the book toggled: its entry removed when selected, the book appended otherwise. */
export function toggled(selection: readonly BookSelfItem[], book: BookSelfItem): BookSelfItem[] {
  return isSelected(selection, book) ? selection.filter((b) => (b.bookId ?? '') !== (book.bookId ?? '')) : [...selection, book];
}

export const bookIdsOf = (books: readonly BookSelfItem[]): string[] => books.map((b) => b.bookId ?? '');

export const userId = (): string | null => GlobalService.to.userInfo?.id ?? null;
export const userName = (): string | null => GlobalService.to.userInfo?.userName ?? null;

/** The controller registered by type, or null when its page was never built. */
export function registered<T>(cls: ClassKey<T>): T | null {
  return registry.isRegistered(cls) ? registry.find(cls) : null;
}

export function Mark({ on, size = 36, label }: { on: boolean; size?: number; label?: string }) {
  return <ScreenNormalImage path={on ? SELECT_ICON : NO_SELECT_ICON} width={size} height={size} alt={label ?? (on ? '已选' : '未选')} />;
}

/** A plain tappable pill in design units. */
export function Pill(props: { text: string; width: number; height: number; color: string; background: string; onTap: () => void; radius?: number; border?: string; fontSize?: number }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: `${w(props.width)}px`,
        height: `${w(props.height)}px`,
        flex: 'none',
        borderRadius: `${w(props.radius ?? props.height / 2)}px`,
        border: props.border ?? 'none',
        background: props.background,
        color: props.color,
        fontSize: `${sp(props.fontSize ?? 26)}px`,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {props.text}
    </button>
  );
}

export function Card({ children, padding = 24, style }: { children: ComponentChildren; padding?: number; style?: Record<string, string | number> }) {
  return <div style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(padding)}px`, display: 'flex', flexDirection: 'column', gap: `${w(24)}px`, ...style }}>{children}</div>;
}
