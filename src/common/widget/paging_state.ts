import { signal } from '@preact/signals';

export interface PagingRules<T> {
  /** Whether more may follow the page that just arrived; any non-empty page by default. */
  mayHaveMore?: (page: T[]) => boolean;
  /** An empty page leaves the page number as it was, so the next load asks for it again. */
  keepPageWhenEmpty?: boolean;
}

/** Thrown by a page fetch for an answer without a list: the rows stay and no more pages are offered. */
export class NoRows extends Error {}

/**
 * The paging side of a refreshable list: page 1 on refresh, the next page on load. The page
 * number moves on only when that page has arrived, and an answer that a newer refresh has
 * overtaken is dropped, so a slow load never appends to a fresh first page.
 */
export class PagingState<T> {
  static readonly typeName = 'PagingState';
  readonly items = signal<T[]>([]);
  /** The last page that arrived. */
  pageNum = 1;
  private generation = 0;
  private readonly mayHaveMore: (page: T[]) => boolean;
  private readonly keepPageWhenEmpty: boolean;

  constructor(
    private readonly fetchPage: (pageNum: number) => Promise<T[]>,
    { mayHaveMore = (page) => page.length > 0, keepPageWhenEmpty = false }: PagingRules<T> = {},
  ) {
    this.mayHaveMore = mayHaveMore;
    this.keepPageWhenEmpty = keepPageWhenEmpty;
  }

  /** Loads page 1 in place of the list; gives the page that arrived. */
  async refresh(): Promise<T[]> {
    const generation = ++this.generation;
    const page = await this.fetchPage(1);
    if (generation !== this.generation) return page;
    this.pageNum = 1;
    this.items.value = page;
    return page;
  }

  /** Appends the next page; answers whether more may follow (none after `NoRows`). Throws when the page fails. */
  async loadMore(): Promise<boolean> {
    const generation = this.generation;
    const next = this.pageNum + 1;
    let page: T[];
    try {
      page = await this.fetchPage(next);
    } catch (e) {
      if (e instanceof NoRows) return false;
      throw e;
    }
    if (generation !== this.generation) return true;
    if (page.length > 0 || !this.keepPageWhenEmpty) {
      this.pageNum = next;
      this.items.value = [...this.items.value, ...page];
    }
    return this.mayHaveMore(page);
  }
}
