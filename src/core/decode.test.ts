/*
 * Pins what the decoders give for good input and for bad. The leaf tables pair an input with its
 * result, and input of the wrong kind has to come out as an empty value (0, "", false, null or
 * undefined), never as an exception. The structure tests share one row decoder that can fail in
 * two ways, through obj on a non-object and through nonEmpty on an empty name. With it they show
 * where a DecodeError is absorbed (list, orElse) and where it reaches the caller (strictList on a
 * non-list, optional on a bad value).
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  DecodeError,
  int,
  list,
  map,
  nonEmpty,
  numberOf,
  obj,
  optional,
  orElse,
  status,
  strictList,
  text,
  webAddress,
} from './decode';

describe('leaf decoders', () => {
  // The text pattern takes digits only, so "-3" and "1.5" give null although the number 2.5
  // passes; leading zeros go, "006003" becoming 6003.
  it.each([
    [7, 7],
    [2.5, 2.5],
    [' 12 ', 12],
    ['006003', 6003],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('numberOf(%j) gives %j', (v, want) => expect(numberOf(v)).toBe(want));

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('text(%j) gives %j', (v, want) => expect(text(v)).toBe(want));

  // Truncation goes towards zero: -2.5 gives -2, where rounding down would give -3. "4x" fails the
  // pattern first, as parseInt alone would read 4.
  it.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['42', 42],
    [' -3 ', -3],
    ['4x', 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [{}, 0],
  ])('int(%j) gives %j', (v, want) => expect(int(v)).toBe(want));

  it.each([
    [true, true],
    [1, true],
    ['Y', true],
    ['yes', true],
    ['TRUE', true],
    ['1', true],
    [false, false],
    ['N', false],
    [0, false],
    [2, false],
    [null, false],
    ['', false],
  ])('bool(%j) gives %j', (v, want) => expect(bool(v)).toBe(want));

  // An address without a path goes through the URL parser, which adds the closing slash.
  it.each([
    ['https://a.test/x?y=1', 'https://a.test/x?y=1'],
    [' http://a.test ', 'http://a.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['/relative/path', ''],
    ['ftp://a.test/', ''],
    [42, ''],
    [null, ''],
  ])('webAddress(%j) gives %j', (v, want) => expect(webAddress(v)).toBe(want));

  it.each([
    [{ statusCode: 200 }, 200],
    [{ statusCode: '200' }, undefined],
    [{}, undefined],
    [[200], undefined],
    [null, undefined],
  ])('status(%j) gives %j', (v, want) => expect(status(v)).toBe(want));
});

describe('structure decoders', () => {
  // Only a non-object or an empty name fails a row; a bad id becomes 0 and a bad link "".
  const row = obj({ id: int, name: nonEmpty(text, 'name'), link: webAddress });

  it('reads each member of an object through its decoder', () => {
    expect(row({ id: '5', name: 'Ann', link: 'https://x.test/', extra: 1 })).toEqual({
      id: 5,
      name: 'Ann',
      link: 'https://x.test/',
    });
  });

  it.each([null, 'text', [1, 2], 3])('obj fails on %j with a DecodeError', (v) => {
    expect(() => row(v)).toThrow(DecodeError);
  });

  it('list gives [] for anything but a list and leaves out the entries that fail', () => {
    const rows = list(row);
    expect(rows({ length: 1 })).toEqual([]);
    expect(rows(null)).toEqual([]);
    // null and "x" fail in obj, the entry with id 2 in nonEmpty; the survivors keep their order.
    expect(rows([{ id: 1, name: 'A' }, null, { id: 2, name: '' }, 'x', { id: 3, name: 'C' }])).toEqual([
      { id: 1, name: 'A', link: '' },
      { id: 3, name: 'C', link: '' },
    ]);
  });

  // Strictness covers the outer value only: the bad entry "x" is still left out.
  it.each([null, { length: 1 }, 'x'])('strictList fails on %j and otherwise reads as list does', (v) => {
    expect(() => strictList(row)(v)).toThrow(DecodeError);
    expect(strictList(row)([{ id: 1, name: 'A' }, 'x'])).toEqual([{ id: 1, name: 'A', link: '' }]);
  });

  it('a programmer error inside a decoder is not swallowed as a bad entry', () => {
    const broken = list(() => {
      throw new TypeError('bug');
    });
    // list catches DecodeError alone, so a TypeError must come through.
    expect(() => broken([1])).toThrow(TypeError);
  });

  it('optional, orElse and map', () => {
    expect(optional(row)(undefined)).toBeUndefined();
    expect(optional(row)(null)).toBeUndefined();
    expect(() => optional(row)('x')).toThrow(DecodeError);
    expect(orElse(row, null)('x')).toBeNull();
    expect(map(row, (r) => r.name.toUpperCase())({ id: 1, name: 'ann' })).toBe('ANN');
  });
});
