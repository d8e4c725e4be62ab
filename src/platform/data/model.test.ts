/*
 * Checks how a model turns raw values into typed field values, and how a record then changes,
 * copies and stores them. The tests share one `Shift` model whose fields cover the types, a
 * default, a mapping, converters and an unpersisted field. Records come from `create` and then
 * pass through `set`, `getData`, `toStored` or `fromStored`. Expected dates are built in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { Model } from './model';

const Shift = Model.define('Shift', [
  'anything',
  { name: 'title', type: 'string' },
  { name: 'hours', type: 'int' },
  { name: 'rate', type: 'float', defaultValue: 1.5 },
  { name: 'paid', type: 'boolean' },
  { name: 'start', type: 'date', dateFormat: 'j-m-Y g:i:s' },
  { name: 'tags', type: 'list' },
  { name: 'store', type: 'object' },
  { name: 'empId', type: 'string', mapping: 'employee.number' },
  { name: 'payslip', type: 'string', convert: (v) => (v === '1' ? 'Y' : v === '0' ? 'N' : v) },
  { name: 'label', convert: (_v, raw) => `${String(raw.title)}!` },
  { name: 'password', type: 'string', persist: false },
]);

describe('Model fields', () => {
  it.each([
    ['title', 42, '42'],
    ['title', null, ''],
    ['hours', '7.9', 7],
    ['hours', 'seven', 0],
    ['hours', 3.9, 3],
    ['rate', '2.25', 2.25],
    ['paid', 'true', true],
    ['paid', '1', true],
    ['paid', 'no', false],
    ['tags', 'one', ['one']],
    ['tags', undefined, []],
    ['store', ['not', 'an', 'object'], null],
    ['anything', { kept: 'as is' }, { kept: 'as is' }],
  ])('types %s given %j as %j', (name, raw, expected) => {
    expect(Shift.create({ [name]: raw }).get(name)).toEqual(expected);
  });

  it('uses the default only when the member is missing', () => {
    expect(Shift.create({}).get('rate')).toBe(1.5);
    // The text '0' is typed to 0, which counts as a given value, so the default 1.5 stays out.
    expect(Shift.create({ rate: '0' }).get('rate')).toBe(0);
  });

  it('reads dates in the field format, falls back to "c", and gives null for a text that is no date', () => {
    // `j-m-Y` puts the day first: 8-12 is 8 December, month 11 for the Date constructor, which
    // counts months from 0.
    expect(Shift.create({ start: '8-12-2026 17:45:00' }).get('start')).toEqual(new Date(2026, 11, 8, 17, 45));
    expect(Shift.create({ start: '2026-12-08T17:45:00' }).get('start')).toEqual(
      new Date(2026, 11, 8, 17, 45),
    );
    // 31 February fails in the field's own format and again as "c", so the field ends up null.
    expect(Shift.create({ start: '31-02-2026 1:00:00' }).get('start')).toBeNull();
  });

  it('reads a renamed member from the raw data and runs converters with the raw data', () => {
    const r = Shift.create({ title: 'Late', employee: { number: 1234 }, payslip: '1' });
    expect(r.get('empId')).toBe('1234');
    expect(r.get('payslip')).toBe('Y');
    // This converter ignores its own value and builds on `raw.title`, so 'Late' gives 'Late!'.
    expect(r.get('label')).toBe('Late!');
  });

  it('keeps undeclared members as received', () => {
    expect(Shift.create({ questionsList: [{ q: 1 }] }).get('questionsList')).toEqual([{ q: 1 }]);
  });

  it('generates distinct ids and keeps a given one', () => {
    const a = Shift.create({});
    const b = Shift.create({});
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.id).not.toBe(b.id);
    expect(Shift.create({ id: 'x1' }).id).toBe('x1');
  });

  it('honours a custom id property', () => {
    const M = Model.define('M', ['code'], 'code');
    expect(M.create({ code: 'A' }).id).toBe('A');
  });
});

describe('DataRecord', () => {
  it('set converts like create and reports only the fields that changed', () => {
    const r = Shift.create({ hours: 4, start: new Date(2026, 0, 1) });
    // The text '4' is typed to the number 4 before the comparison, so nothing counts as changed.
    expect(r.set('hours', '4')).toEqual([]);
    // `start` is another Date object for the same instant; dates compare by time, so it is missing
    // from the list.
    expect(r.set({ hours: '5', start: new Date(2026, 0, 1), payslip: '0' })).toEqual(['hours', 'payslip']);
    expect(r.get('hours')).toBe(5);
    expect(r.get('payslip')).toBe('N');
  });

  it('getData is a copy with Dates; toStored has "c" dates and no unpersisted field', () => {
    const r = Shift.create({ password: '1234', start: '8-12-2026 9:00:00' });
    const data = r.getData();
    data.password = 'changed';
    expect(r.get('password')).toBe('1234');
    expect(data.start).toBeInstanceOf(Date);
    const stored = r.toStored();
    expect(stored).not.toHaveProperty('password');
    // The offset follows the time zone of the machine running the test, so only its shape is
    // checked.
    expect(String(stored.start)).toMatch(/^2026-12-08T09:00:00[+-]\d{2}:\d{2}$/);
  });

  it('fromStored reads field values back by name: dates from "c", no mapping or converter run again', () => {
    const r = Shift.create({ title: 'A', employee: { number: 9 }, payslip: '1', start: '8-12-2026 9:00:00' });
    const back = Shift.fromStored(JSON.parse(JSON.stringify(r.toStored())));
    // `password` was left out of the stored data, so it comes back as '', the empty value of a
    // string field.
    expect(back.getData()).toEqual({ ...r.getData(), password: '' });
  });
});
