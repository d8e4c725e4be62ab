/*
 * Checks the paging arithmetic on plain numbers, without a view or a request. The first case walks
 * forward and back the way the arrows do, feeding each returned start into the next call; the
 * others pin single pages at the boundaries.
 */
import { describe, expect, it } from 'vitest';
import { nextStart, pageView, previousStart } from './paging';

describe('paging through the posts', () => {
  it('35 posts: three right steps to 35 of 35 and three left steps back to 10 of 35', () => {
    const seen: string[] = [];
    let start = 0;
    const show = () => {
      const v = pageView(start, 35);
      // One text per page: the label, then `<` and `>` for visible arrows or `-` for a hidden one.
      seen.push(`${v.label} ${v.left ? '<' : '-'}${v.right ? '>' : '-'}`);
    };
    show();
    for (let i = 0; i < 3; i++) {
      // Null means there is no further page, so the start stays put. Here it goes 0, 10, 20, 30.
      start = nextStart(start, 35) ?? start;
      show();
    }
    expect(nextStart(start, 35)).toBeNull();
    for (let i = 0; i < 3; i++) {
      start = previousStart(start) ?? start;
      show();
    }
    expect(previousStart(start)).toBeNull();
    expect(seen).toEqual([
      '10 of 35 ->',
      '20 of 35 <>',
      '30 of 35 <>',
      '35 of 35 <-',
      '30 of 35 <>',
      '20 of 35 <>',
      '10 of 35 ->',
    ]);
  });

  // Exactly 10 posts fit one page, while the 11th brings the right arrow and the "ten more" mark.
  it.each([
    [8, 0, { left: false, right: false, label: '8 of 8', more: false }],
    [10, 0, { left: false, right: false, label: '10 of 10', more: false }],
    [11, 0, { left: false, right: true, label: '10 of 11', more: true }],
    [11, 10, { left: true, right: false, label: '11 of 11', more: false }],
    [30, 20, { left: true, right: false, label: '30 of 30', more: false }],
    [0, 0, { left: false, right: false, label: '0 of 0', more: false }],
  ])('%i posts from %i: %j', (total, start, view) => {
    expect(pageView(start, total)).toEqual(view);
  });

  it('a page beyond the posts (some were deleted) still offers the way back', () => {
    // Here 35 - 40 is negative, which counts as a last page: no right arrow, but the left one
    // stays.
    expect(pageView(40, 35)).toMatchObject({ left: true, right: false });
    expect(previousStart(40)).toBe(30);
  });
});
