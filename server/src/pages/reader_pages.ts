/*
 * Renders one page of the web reader as a complete HTML string: the book comes from the fixture
 * resources, the chapter text is reduced to a valid number, and the links lead to the neighbouring
 * chapters or hand over to the app.
 */
import { findResource } from '../fixtures/home_resources';
import { actionList, esc, layout } from './html';

const enc = encodeURIComponent;
export const READER_CHAPTERS = 5;

const LINES = [
  '天色将晚，檐下的灯笼一盏盏亮了起来。',
  '他合上书页，望着窗外出神，仿佛书里的人物也走到了眼前。',
  '风从巷口吹来，带着远处集市的喧闹，又渐渐远去。',
];

/** The web reader: a chapter of a book, with the chapters before and after it. */
export function readerPage(bookId: string | null, chapterText: string | null): string {
  const book = bookId ? findResource(bookId) : undefined;
  if (!book) {
    return layout('阅读器', `<h1>阅读器</h1>\n<p>请从书城选择要阅读的图书。</p>\n${actionList([{ label: '返回书城', call: 'returnApp' }])}`);
  }
  const parsed = Number(chapterText ?? '1');
  // Anything but a whole number from 1 to READER_CHAPTERS opens chapter 1: "6", "2.5" and "abc"
  // do, and so does an empty text, which converts to 0.
  const chapter = Number.isInteger(parsed) && parsed >= 1 && parsed <= READER_CHAPTERS ? parsed : 1;
  const at = (n: number) => `/?bookId=${enc(book.id)}&chapter=${n}`;
  const nav = [
    ...(chapter > 1 ? [{ label: '上一章', href: at(chapter - 1) }] : []),
    ...(chapter < READER_CHAPTERS ? [{ label: '下一章', href: at(chapter + 1) }] : []),
    { label: '登录同步进度', href: 'openapp://loginpage' },
    { label: '返回书城', call: 'returnApp' },
  ];
  // The title goes in raw because layout escapes it; the body is inserted as it stands, so each
  // fixture text in it needs esc here.
  return layout(
    `${book.name} 第${chapter}章`,
    `<h1>第${chapter}章</h1>
<p class="meta">${esc(book.name)} · ${esc(book.authors)}</p>
<div class="chapter">
<p>${esc(book.summary)}</p>
${LINES.map((l) => `<p>${esc(l)}</p>`).join('\n')}
</div>
${actionList(nav)}`,
  );
}
