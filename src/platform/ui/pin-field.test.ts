/*
 * Checks the PIN row from the outside: keys go in through the testkit helpers, and the results are
 * read from the visible boxes, the typed count, the PIN and the two events. Before each test a new
 * viewport, a placed row and new spies replace the shared variables, so no count or digit carries
 * over. The cases follow the row's key handling through digits, deletions, rejected characters and
 * a key beyond the fourth, then cover separate rows and focus on a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { PinField } from './pin-field';
import { expectNoLeaks, freshUi, pinKey, typeDigits } from './testkit';
import type { Viewport } from './viewport';

let vp: Viewport;
let row: PinField;
let complete: ReturnType<typeof vi.fn<(row: PinField, pin: string) => void>>;
let incomplete: ReturnType<typeof vi.fn<(row: PinField) => void>>;

function place(r: PinField): PinField {
  vp.add(new Container({ layout: 'vbox', items: [r] }));
  return r;
}

// The viewport must exist before the row is placed, since place() adds to whatever vp holds at
// that moment.
beforeEach(() => {
  vp = freshUi();
  row = place(new PinField({ itemId: 'pin', boxPrefix: 'box' }));
  complete = vi.fn();
  incomplete = vi.fn();
  row.on('complete', complete);
  row.on('incomplete', incomplete);
});
afterEach(() => expectNoLeaks());

describe('the boxes of a PIN row', () => {
  it('are eight one-character phone-keypad boxes, centred, of which only the fifth takes input', () => {
    const inputs = [...row.el.querySelectorAll('input')];
    expect(inputs.map((i) => [i.type, i.inputMode, i.maxLength, i.style.textAlign])).toEqual(
      Array.from({ length: 8 }, () => ['tel', 'tel', 1, 'center']),
    );
    expect(inputs.map((i) => i.readOnly)).toEqual([true, true, true, true, false, true, true, true]);
    // The stars are in boxes 1 to 4 from the start; typing only shows or hides those boxes and
    // never writes to them.
    expect(inputs.map((i) => i.value)).toEqual(['*', '*', '*', '*', '', '', '', '']);
    expect(inputs.map((i) => i.getAttribute('aria-label'))).toEqual([
      ...Array.from({ length: 4 }, () => 'PIN digit'),
      'PIN',
      ...Array.from({ length: 3 }, () => 'PIN digit'),
    ]);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => row.box(n).itemId)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `box${n}`),
    );
    expect(row.input()).toBe(row.box(5));
  });

  // Digit k shows box 5 - k and hides box 9 - k, so the second brings in box 3 and drops box 7.
  // The fourth moves nothing, because its star stands in the input box itself, hence the equal
  // last two rows.
  it.each([
    [0, ['box5', 'box6', 'box7', 'box8']],
    [1, ['box4', 'box5', 'box6', 'box7']],
    [2, ['box3', 'box4', 'box5', 'box6']],
    [3, ['box2', 'box3', 'box4', 'box5']],
    [4, ['box2', 'box3', 'box4', 'box5']],
  ])('with %i digits typed show %j', (k, visible) => {
    typeDigits(row, '1234'.slice(0, k));
    expect(row.visibleBoxes()).toEqual(visible);
    expect(row.input().getValue()).toBe(k === 4 ? '*' : '');
    expect(row.typedCount()).toBe(k);
  });

  // Deleting at a count of 3 empties the third slot, hides box 2 and shows box 6 again. The 8 then
  // fills that third slot and the 9 the fourth, giving 1289.
  it('deleting one of three digits leaves two stars, and the PIN typed after is the one seen', () => {
    typeDigits(row, '123');
    pinKey(row, '');
    expect(row.visibleBoxes()).toEqual(['box3', 'box4', 'box5', 'box6']);
    expect(row.typedCount()).toBe(2);
    typeDigits(row, '89');
    expect(complete).toHaveBeenCalledWith(row, '1289');
    expect(row.getPin()).toBe('1289');
  });

  it.each(['a', '#', ' ', '*'])('"%s" typed into the input box vanishes and changes nothing', (key) => {
    typeDigits(row, '12');
    pinKey(row, key);
    expect(row.input().getValue()).toBe('');
    expect(row.typedCount()).toBe(2);
    typeDigits(row, '34');
    expect(complete).toHaveBeenCalledWith(row, '1234');
  });

  // The count is held at 0 by a lower bound, and incomplete fires only when the count was exactly
  // 4.
  it('a key released on an empty box with no digits leaves the count at 0', () => {
    pinKey(row, '');
    pinKey(row, '');
    expect(row.typedCount()).toBe(0);
    expect(row.visibleBoxes()).toEqual(['box5', 'box6', 'box7', 'box8']);
    expect(incomplete).not.toHaveBeenCalled();
  });

  it('clear() starts the row again', () => {
    typeDigits(row, '12');
    row.clear();
    expect(row.visibleBoxes()).toEqual(['box5', 'box6', 'box7', 'box8']);
    expect([row.typedCount(), row.getPin(), row.input().getValue()]).toEqual([0, '', '']);
    typeDigits(row, '5678');
    expect(complete).toHaveBeenCalledWith(row, '5678');
  });
});

describe('the fourth digit', () => {
  it('completes the PIN once; deleting it makes the PIN incomplete and a new fourth completes it again', () => {
    typeDigits(row, '4821');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(row, '4821');
    pinKey(row, '');
    expect(incomplete).toHaveBeenCalledTimes(1);
    expect([row.typedCount(), row.getPin()]).toEqual([3, '']);
    pinKey(row, '9');
    expect(complete).toHaveBeenLastCalledWith(row, '4829');
  });

  // The fifth key raises the count to 5 without touching the digits. Its deletion starts from 5,
  // not 4, so no slot is emptied and incomplete stays silent.
  it('a digit beyond the fourth is not kept and its deletion keeps the PIN', () => {
    typeDigits(row, '1234');
    pinKey(row, '5');
    expect(row.typedCount()).toBe(5);
    pinKey(row, '');
    expect(row.typedCount()).toBe(4);
    expect(row.getPin()).toBe('1234');
    expect([complete.mock.calls.length, incomplete.mock.calls.length]).toEqual([1, 0]);
  });

  it('each row keeps its own digits', () => {
    const other = place(new PinField({ itemId: 'pin2', boxPrefix: 'other' }));
    typeDigits(row, '12');
    typeDigits(other, '9876');
    typeDigits(row, '34');
    expect([row.getPin(), other.getPin()]).toEqual(['1234', '9876']);
  });
});

it('a tap on the row focuses the input box; a disabled row takes none', () => {
  row.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(document.activeElement).toBe(row.input().el.querySelector('input'));
  // Without this blur the focus from the first tap would remain, and the last check would fail
  // even though the disabled row ignored the tap.
  row.input().blur();
  row.setDisabled(true);
  row.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(document.activeElement).not.toBe(row.input().el.querySelector('input'));
});
