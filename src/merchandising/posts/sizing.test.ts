/*
 * Each table feeds texts of a given length and number of breaks, at a given screen width, to one
 * height rule of `./sizing`. Rows sit on both sides of the limits where a rule changes, such as
 * 100 and 101 characters or 320 and 390 px, and null means the box keeps its height. The last
 * table checks the counter, which stops at 0.
 */
import { describe, expect, it } from 'vitest';
import {
  createCommentHeight,
  displayHeight,
  editCommentHeight,
  measure,
  remainingText,
  writeCommentHeight,
} from './sizing';

/**
 * `n` includes the breaks: `text(20, 4)` is 16 letters, then 4 line breaks.
 */
const text = (n: number, breaks = 0): string => 'a'.repeat(n - breaks) + '\n'.repeat(breaks);

describe('growing text boxes', () => {
  it('counts characters and line breaks', () => {
    expect(measure('ab\ncd\n')).toEqual({ n: 6, b: 2 });
  });

  // At 390 px a line holds 0.8 * 390 = 312 characters, so 401 give one full line; past 400 the
  // factor is 1.85 and the unit 110, hence 313.5.
  it.each([
    // n, breaks, width, height
    [100, 0, 390, null],
    [101, 0, 390, (0 + 1.75) * 100],
    [400, 0, 390, (1 + 1.75) * 100],
    [401, 0, 390, (1 + 1.85) * 110],
    [401, 0, 700, (0 + 1.6) * 110],
    [401, 0, 300, (1 + 2.75) * 110],
    [20, 4, 390, (0 + 1.75) * 100 + 40],
    [150, 0, 700, (0 + 1.5) * 100],
    [150, 0, 320, (0 + 2) * 100],
  ])('the create comment of %i characters and %i breaks at %i px is %s px', (n, b, w, h) => {
    expect(createCommentHeight(text(n, b), w)).toBe(h);
  });

  // 45 characters at 320 px: floor(45 / 20) = 2, plus 1 break, times 30, plus 10 gives 100.
  it.each([
    [101, 0, 390, (0 + 1.65) * 100],
    [20, 4, 390, 1.65 * 100 + 60],
    [200, 0, 700, 0.7 * 100],
    [200, 0, 600, 1 * 100],
    [200, 0, 450, 1.22 * 100],
    [200, 0, 300, (0 + 2) * 100],
    // short texts: c = 20 at 320 px or less, W * 20 / 320 rounded from 355 px
    [45, 1, 320, (2 + 1) * 30 + 10],
    [10, 2, 320, 3 * 30],
    [10, 0, 320, null],
    [50, 0, 390, (Math.floor(50 / 24) + 0) * 30 + 10],
    [50, 0, 340, null],
  ])('the shown text of %i characters and %i breaks at %i px is %s px', (n, b, w, h) => {
    expect(displayHeight(text(n, b), w)).toBe(h);
  });

  // Unlike the create box, the unit stays 100 past 400 characters.
  it.each([
    [100, 0, 390, null],
    [101, 0, 390, 1.75 * 100],
    [20, 4, 390, 1.75 * 100 + 40],
    [500, 0, 700, (0 + 1.5) * 100],
  ])('the write box of %i characters and %i breaks at %i px is %s px', (n, b, w, h) => {
    expect(writeCommentHeight(text(n, b), w)).toBe(h);
  });

  it.each([
    [100, 0, 390, null],
    [10, 1, 390, 1.65 * 100 + 10],
    [101, 0, 700, 0.7 * 100],
  ])('the edited comment of %i characters and %i breaks at %i px is %s px', (n, b, w, h) => {
    expect(editCommentHeight(text(n, b), w)).toBe(h);
  });

  it.each([
    ['', '1000 characters remaining'],
    ['a'.repeat(999), '1 characters remaining'],
    ['a'.repeat(1000), '0 characters remaining'],
    ['a'.repeat(1005), '0 characters remaining'],
  ])('the counter of a text of %#', (t, shown) => {
    expect(remainingText(t)).toBe(shown);
  });
});
