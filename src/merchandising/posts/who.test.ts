/*
 * `isCreator` compares whole numbers: leading zeros do not count, 6003 does not match 60030, and
 * null, undefined or 6003.5 match nobody.
 */
import { describe, expect, it } from 'vitest';
import { isCreator } from './who';

describe('the creator of a post', () => {
  it.each([
    [6003, '006003', true],
    [6003, '6003', true],
    [6003, '60030', false],
    [12, '123', false],
    ['6003', '6003', true],
    [null, '', false],
    [undefined, 'abc', false],
    [6003.5, '6003', false],
  ])('createdBy %s and employee %s: creator %s', (by, emp, creator) => {
    expect(isCreator(by, emp)).toBe(creator);
  });
});
