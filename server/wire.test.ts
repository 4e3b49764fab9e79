// The answer writer keeps the order of maps with digit keys (a plain object would sort them),
// and the paging shape counts pages the way the lists read them.
import { describe, expect, it } from 'vitest';
import { jsonText, page } from './wire';

describe('jsonText', () => {
  it('writes a Map in its own order, also with keys of digits, and leaves out undefined values', () => {
    // The later date stands first on purpose: sorted keys would swap the two. The undefined field
    // vanishes while the null one stays, as in ordinary JSON.
    expect(
      jsonText({
        dateMap: new Map([
          ['20260302', { n: 1 }],
          ['20260301', { n: 2 }],
        ]),
        skip: undefined,
        none: null,
      }),
    ).toBe('{"dateMap":{"20260302":{"n":1},"20260301":{"n":2}},"none":null}');
    // Shows why the Map is needed: JavaScript lists whole-number keys of a plain object in
    // ascending order, however they were written.
    expect(JSON.stringify({ '20260302': 1, '20260301': 2 })).toBe('{"20260301":2,"20260302":1}');
  });

  it('writes texts, numbers and lists as JSON does', () => {
    const value = { a: 'x"y', b: [1, 2.5, 'c'], c: { d: true } };
    // Without Maps inside, the two writers must agree to the letter, escaped quotes included.
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });
});

describe('page', () => {
  // 25 rows at 10 a page make 3 pages, the last with 5 rows. Page 4 lies past the end: it keeps
  // its number and has no rows. No rows at all means 0 pages, though the current page is still 1.
  it.each([
    { rows: 25, num: 1, size: 10, expected: { totalPage: 3, totalCount: 25, currPage: 1, currSize: 10, pageSize: 10 } },
    { rows: 25, num: 3, size: 10, expected: { totalPage: 3, totalCount: 25, currPage: 3, currSize: 5, pageSize: 10 } },
    { rows: 25, num: 4, size: 10, expected: { totalPage: 3, totalCount: 25, currPage: 4, currSize: 0, pageSize: 10 } },
    { rows: 0, num: 1, size: 10, expected: { totalPage: 0, totalCount: 0, currPage: 1, currSize: 0, pageSize: 10 } },
    { rows: 4, num: 1, size: 1000, expected: { totalPage: 1, totalCount: 4, currPage: 1, currSize: 4, pageSize: 1000 } },
  ])('$rows rows, page $num of $size', ({ rows, num, size, expected }) => {
    const { list, ...rest } = page(
      Array.from({ length: rows }, (_, i) => i),
      num,
      size,
    );
    expect(rest).toEqual(expected);
    // Each row is its own index, so page 3 of size 10 must hold 20 to 24; a slice off by one would
    // show.
    expect(list).toEqual(Array.from({ length: expected.currSize }, (_, i) => (num - 1) * size + i));
  });
});
