/*
 * Drives the form fields through a viewport the way screens and users do, and checks the values
 * they hold, the change events they fire and the text they show. Each test gets its own viewport
 * from freshUi, and expectNoLeaks runs after it. Edits from code go through setValue, while
 * typeInto and dispatched DOM events stand for the user, so both ways to a change event are
 * covered. The autocomplete test also runs on fake timers, with one answer held back so that two
 * requests finish out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutocompleteField,
  CheckboxField,
  DatePickerField,
  RadioGroup,
  SelectField,
  TextField,
  TimePickerField,
  type Match,
} from './fields';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

/**
 * Assigning `value` from a script fires no DOM event, so both are sent by hand: `input` as for
 * typing, `change` as for a finished edit. TextField commits on `change` alone.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('fields', () => {
  it('fire change(field, new, old) only when the value moves, from code or from the user', () => {
    const change = vi.fn();
    const f = vp.add(new TextField({ value: 'a', listeners: { change } }));
    f.setValue('a');
    f.setValue('b');
    typeInto(f.el.querySelector('input')!, 'c');
    // The second 'c' finds the committed value already 'c', so commit() returns early. With
    // setValue('a') on a field holding 'a', that makes two silent edits out of four.
    typeInto(f.el.querySelector('input')!, 'c');
    // slice(1) drops the field itself from the recorded arguments and leaves the new and old
    // value.
    expect(change.mock.calls.map((c) => c.slice(1))).toEqual([
      ['b', 'a'],
      ['c', 'b'],
    ]);
    expect(f.getValue()).toBe('c');
  });

  // The number row expects type 'text' with a numeric inputMode: the field never becomes a real
  // number input, on which browsers would ignore maxLength.
  it.each([
    ['number', 'text', 'numeric'],
    ['email', 'email', 'email'],
    ['tel', 'tel', 'tel'],
  ] as const)('a %s field brings up the matching keypad', (inputType, type, mode) => {
    const f = vp.add(new TextField({ inputType, maxLength: 4, readOnly: true, textAlign: 'center' }));
    const input = f.el.querySelector('input')!;
    expect([input.type, input.inputMode, input.maxLength, input.readOnly, input.style.textAlign]).toEqual([
      type,
      mode,
      4,
      true,
      'center',
    ]);
  });

  it('a select preselects the first option, or nothing behind a placeholder, and setOptions fires no change', () => {
    const change = vi.fn();
    const opts = [
      { text: 'Carlton', value: 3001 },
      { text: 'Auckland', value: 4002 },
    ];
    const plain = vp.add(new SelectField({ options: opts, listeners: { change } }));
    expect(plain.getValue()).toBe(3001);
    const held = vp.add(
      new SelectField({ options: opts, placeHolder: 'Choose a store', listeners: { change } }),
    );
    expect(held.getValue()).toBeNull();
    held.setValue(4002);
    held.setOptions([...opts, { text: 'Perth', value: 6000 }]);
    expect(held.getValue()).toBe(4002);
    // The new list no longer holds 3001, so the selection falls to its first option, 6000. That
    // move stays silent too: the single change call comes from held.setValue(4002).
    plain.setOptions([{ text: 'Perth', value: 6000 }]);
    expect(plain.getValue()).toBe(6000);
    expect(change).toHaveBeenCalledOnce();
  });

  it('a select follows a store of records', () => {
    const fns = new Set<() => void>();
    let records = [{ get: (n: string) => ({ text: 'A', value: 1 })[n] }];
    const store = {
      getRange: () => records,
      // The comma expression adds the listener, then returns the function that removes it, which
      // the field needs for its clean-up.
      on: (_e: 'change', fn: () => void) => (fns.add(fn), () => fns.delete(fn)),
    };
    const f = vp.add(new SelectField({ options: store }));
    // The array is replaced before the listeners run, so the field must call getRange() again
    // rather than keep the first array.
    records = [...records, { get: (n: string) => ({ text: 'B', value: 2 })[n] }];
    fns.forEach((fn) => fn());
    expect(f.getOptions().map((o) => o.text)).toEqual(['A', 'B']);
    f.destroy();
    // Destroying the field has to unsubscribe it; otherwise the store would go on calling a dead
    // field.
    expect(fns.size).toBe(0);
  });

  it('checkbox and radio group values', () => {
    const box = vp.add(new CheckboxField({ checked: true }));
    box.setValue(false);
    expect(box.getValue()).toBe(false);
    const radios = vp.add(
      new RadioGroup({
        options: [
          { text: 'Yes', value: 'Y' },
          { text: 'No', value: 'N' },
        ],
      }),
    );
    expect(radios.getValue()).toBeNull();
    radios.setValue('N');
    expect(radios.getValue()).toBe('N');
    // No option has this value, so the earlier 'N' is cleared rather than kept.
    radios.setValue('maybe');
    expect(radios.getValue()).toBeNull();
  });
});

describe('date and time pickers', () => {
  it('show and accept "d/m/Y", hold a Date, and reject days that do not exist', () => {
    const f = vp.add(new DatePickerField({ value: '05/03/2018', yearFrom: 2000, yearTo: 2030 }));
    expect(f.getFormattedValue()).toBe('05/03/2018');
    // Date months count from 0, so 2 is March: the text is read day first, as 5 March and not 3
    // May.
    expect(f.getValue()).toEqual(new Date(2018, 2, 5));
    expect(f.el.querySelector<HTMLInputElement>('input[type=date]')!.min).toBe('2000-01-01');
    // The time of day is dropped: 15:30 on 31 December comes back as midnight of that day.
    f.setValue(new Date(2024, 11, 31, 15, 30));
    expect(f.getValue()).toEqual(new Date(2024, 11, 31));
    // The Date constructor would roll 31 February 2024 over to 2 March, so the parts need a check
    // of their own.
    f.setValue('31/02/2024');
    expect(f.getValue()).toBeNull();
    expect(f.getFormattedValue()).toBe('');
  });

  it('a change listener may put the old day back', () => {
    const f = vp.add(new DatePickerField({ value: new Date(2024, 0, 10) }));
    // The listener calls setValue from inside a change. Going back from the 2nd to the 10th makes
    // `next` later than `old`, so the condition fails and the calls can't go round forever.
    f.on('change', (_f: DatePickerField, next: Date | null, old: Date | null) => {
      if (next && old && next < old) f.setValue(old);
    });
    const native = f.el.querySelector<HTMLInputElement>('input[type=date]')!;
    native.value = '2024-01-02';
    native.dispatchEvent(new Event('change'));
    expect(f.getValue()).toEqual(new Date(2024, 0, 10));
    expect(f.getFormattedValue()).toBe('10/01/2024');
  });

  // 24:00 is the one time past 23:59 that is accepted, and it is pulled back to 23:59; 24:01
  // already gives null.
  it.each([
    ['24:00', '23:59'],
    ['7:05', '07:05'],
    ['23:59', '23:59'],
    ['24:01', null],
    ['12:60', null],
    ['noon', null],
  ])('a time field reads %s as %s', (text, value) => {
    const f = vp.add(new TimePickerField({ value: text }));
    expect(f.getValue()).toBe(value);
  });
});

describe('autocomplete', () => {
  it('shows matches by name, keeps the chosen value and drops answers to older typing', async () => {
    vi.useFakeTimers();
    try {
      const answers: Record<string, Match[]> = {
        ca: [{ name: 'Carlton <VIC>', value: 3001 }],
        car: [
          { name: 'Carlton <VIC>', value: 3001 },
          { name: 'Caroline Springs', value: 3023 },
        ],
      };
      let release: () => void = () => undefined;
      const fetchMatches = vi.fn(async (term: string) => {
        // Only the answer to 'ca' waits, until release() is called after 'car' has been typed and
        // given its time.
        if (term === 'ca') await new Promise<void>((r) => (release = r));
        return answers[term] ?? [];
      });
      const f = vp.add(new AutocompleteField({ fetchMatches }));
      const input = f.el.querySelector('input')!;
      typeInto(input, 'ca');
      await vi.advanceTimersByTimeAsync(300);
      typeInto(input, 'car');
      await vi.advanceTimersByTimeAsync(300);
      release();
      // Advancing by 0 ms lets the pending promise callbacks run, so a late 'ca' answer would have
      // replaced the list before it is read.
      await vi.advanceTimersByTimeAsync(0);
      const items = [...f.el.querySelectorAll('.x-autocomplete-item')];
      expect(items.map((i) => i.textContent)).toEqual(['Carlton <VIC>', 'Caroline Springs']);
      tap(items[1]);
      expect([f.getValue(), f.currentSelectedValue]).toEqual(['Caroline Springs', 3023]);
      f.clear();
      expect([f.getValue(), f.currentSelectedValue, f.getMatches()]).toEqual(['', null, []]);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
