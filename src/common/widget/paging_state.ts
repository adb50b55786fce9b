import { signal } from '@preact/signals';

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

  constructor(
    private readonly fetchPage: (pageNum: number) => Promise<T[]>,
    /** Whether more may follow the page that just arrived; any non-empty page by default. */
    private readonly mayHaveMore: (page: T[]) => boolean = (page) => page.length > 0,
  ) {}

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const page = await this.fetchPage(1);
    if (generation !== this.generation) return;
    this.pageNum = 1;
    this.items.value = page;
  }

  /** Appends the next page; answers whether more may follow. Throws when the page fails. */
  async loadMore(): Promise<boolean> {
    const generation = this.generation;
    const next = this.pageNum + 1;
    const page = await this.fetchPage(next);
    if (generation !== this.generation) return true;
    this.pageNum = next;
    this.items.value = [...this.items.value, ...page];
    return this.mayHaveMore(page);
  }
}
