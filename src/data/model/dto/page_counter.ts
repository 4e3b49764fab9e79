/**
 * The page counter of a paged list as the provider calls see it: the page to ask for, and the
 * totals of the answer handed back. The lists' `Pageable` is one.
 */
export interface PageCounter {
  readonly pageNum: number;
  refresh(totalCount: number, totalPage: number): void;
}

/** The totals of a page answer, each 0 when the answer lacks it. */
export function refreshPageCounter(pageable: PageCounter, page: { totalCount?: number; totalPage?: number }): void {
  pageable.refresh(page.totalCount ?? 0, page.totalPage ?? 0);
}
