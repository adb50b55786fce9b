/** The address rules of the in-app web page, as pure functions of the address. */

/** The query parameter of an address, decoded; null when absent or when the address does not parse. */
export function queryParam(address: string, key: string): string | null {
  try {
    return new URL(address).searchParams.get(key);
  } catch {
    return null;
  }
}

/** A decimal integer, or null. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Percent-decodes once more; malformed escapes leave the text as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const BOOKSHELF_PATH = '/pages/bookshelf';

/**
 * "openapp://gopage?path=…&tabIndex=…": the bookshelf inner tab (0..2) to open, or null when the
 * address is not a bookshelf command.
 */
export function goPageBookshelfTab(address: string): number | null {
  if (!address.toLowerCase().startsWith('openapp://gopage')) return null;
  const raw = queryParam(address, 'path');
  let tab = parseDecimal(queryParam(address, 'tabIndex'));
  if (raw === null || raw === '') return null;
  let path = decodeOnce(raw);
  if (path.includes('?')) {
    const q = path.indexOf('?');
    const query = path.slice(q + 1).split('#')[0];
    path = path.slice(0, q);
    if (tab === null) tab = parseDecimal(new URLSearchParams(query).get('tabIndex'));
  }
  if (path !== BOOKSHELF_PATH) return null;
  return Math.min(2, Math.max(0, tab ?? 0));
}

/** "recommend" 5, "ordinary" 3, "dislike" 1 (any letter case), else the integer; null for none. */
export function recommendLevel(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  switch (value.toLowerCase()) {
    case 'recommend':
      return 5;
    case 'ordinary':
      return 3;
    case 'dislike':
      return 1;
  }
  return parseDecimal(value);
}

export const NEW_PAGE_MARKERS = [
  '/detail/celerity',
  '/detail/comments',
  '/detail/book/',
  '/detail/topic/',
  'activity/detail',
  '/activity/plays/',
  'activity/article/',
  '/detail/score',
  '/profile/friendRanking',
  '/profile/readingBook',
  '/detail/columnVideoPlays/',
] as const;

export type SpaAction =
  | { kind: 'none' }
  | { kind: 'newPage'; url: string }
  | { kind: 'audio'; id: string }
  | { kind: 'video'; id: string }
  | { kind: 'comment'; bookId: string | null; bookName: string | null; level: number | null }
  | { kind: 'column'; id: string | null; title: string | null };

/** The path segment after `name`, or null when there is none (or it is empty). */
function segmentAfter(address: string, name: string): string | null {
  let segments: string[];
  try {
    segments = new URL(address).pathname.split('/').slice(1).map(decodeOnce);
  } catch {
    return null;
  }
  const at = segments.indexOf(name);
  if (at < 0 || at + 1 >= segments.length) return null;
  const next = segments[at + 1];
  return next === '' ? null : next;
}

/** What a single-page address change turns into (the first matching rule). */
export function spaActionFor(address: string): SpaAction {
  if (NEW_PAGE_MARKERS.some((m) => address.includes(m))) {
    if (address.includes('hideNavBar=')) return { kind: 'none' };
    return { kind: 'newPage', url: `${address}${address.includes('?') ? '&' : '?'}hideNavBar=1` };
  }
  if (address.includes('/detail/audio/')) {
    const id = segmentAfter(address, 'audio');
    return id === null ? { kind: 'none' } : { kind: 'audio', id };
  }
  if (address.includes('/detail/video/')) {
    const id = segmentAfter(address, 'video');
    return id === null ? { kind: 'none' } : { kind: 'video', id };
  }
  if (address.includes('/detail/addComment')) {
    const name = queryParam(address, 'bookName');
    return {
      kind: 'comment',
      bookId: queryParam(address, 'bookId'),
      bookName: name ? decodeOnce(name) : name,
      level: recommendLevel(queryParam(address, 'recommendValue')),
    };
  }
  if (address.includes('/detail/column?')) return { kind: 'column', id: queryParam(address, 'id'), title: queryParam(address, 'title') };
  return { kind: 'none' };
}
