import type { PageCounter } from '../../model/dto/page_counter';

/** A page counter for provider tests: the page to ask for, and the totals the answer handed back. */
export class TestPage implements PageCounter {
  totalCount = 0;
  totalPage = 0;

  constructor(public pageNum = 1) {}

  refresh(totalCount: number, totalPage: number): void {
    this.totalCount = totalCount;
    this.totalPage = totalPage;
  }
}
