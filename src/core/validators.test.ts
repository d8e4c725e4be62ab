/*
 * Pins down the edges of the three input checks: the shape of a single e-mail address, a
 * comma-joined list held to one domain, and the time window of a poll. Most cases sit just inside
 * or just outside a limit. The poll cases pass a fixed current time, apart from the last test,
 * which uses the real clock.
 */
import { describe, expect, it } from 'vitest';
import { fValidateCreatePollDate, fValidateEmail, fValidateMorvicEmail } from './validators';

describe('fValidateEmail', () => {
  // The bracketed form is checked by shape alone, four groups of one to three digits, so 999
  // passes. The local part bars only certain characters, which is why an accented letter is
  // accepted.
  it.each([
    'a@b.co',
    'first.last@morvic.com.au',
    "o'neil+roster@store-12.example.nz",
    '"john doe"@example.com',
    'josé@example.com',
    'staff@[10.0.0.1]',
    'staff@[999.1.22.333]',
  ])('accepts %j', (address) => {
    expect(fValidateEmail(address)).toBe(true);
  });

  it.each([
    [' a@b.co', 'a leading space'],
    ['a@b.co ', 'a trailing space'],
    ['a@b.co\n', 'a trailing line break'],
    ['a@b.c', 'a last label of one letter'],
    ['a@b.c0', 'a last label with a digit'],
    ['a@localhost', 'a domain without a full stop'],
    ['a..b@x.com', 'two full stops in a row'],
    ['.a@x.com', 'a leading full stop'],
    ['a.@x.com', 'a full stop before "@"'],
    ['a b@x.com', 'white space in the local part'],
    ['a,b@x.com', 'a comma in the local part'],
    ['a@@x.com', 'two "@"'],
    ['""@x.com', 'an empty quoted local part'],
    ['a@[10.0.0]', 'an IPv4 literal of three groups'],
    ['a@[1000.0.0.1]', 'an IPv4 group of four digits'],
    ['a@x_y.com', 'an underscore in the domain'],
    ['', 'the empty text'],
  ])('rejects %j (%s)', (address) => {
    expect(fValidateEmail(address)).toBe(false);
  });
});

describe('fValidateMorvicEmail', () => {
  const domain = 'morvic.com.au';
  // The list is split at the commas and nothing is trimmed. In the fourth case the second piece
  // starts with a space and so is no valid address; a trailing comma leaves an empty piece, which
  // fails the same way. One bad piece gives -1 wherever it stands.
  it.each([
    ['a@morvic.com.au', 0],
    ['A.Person@MORVIC.COM.AU', 0],
    ['a@morvic.com.au,b@morvic.com.au', 0],
    ['a@morvic.com.au, b@morvic.com.au', -1],
    ['a@morvic.com.au,b@gmail.com', -1],
    ['b@gmail.com,a@morvic.com.au', -1],
    ['a@morvic.com.au,', -1],
    ['morvic.com.au', -1],
    ['', -1],
  ])('gives %j -> %i', (list, result) => {
    expect(fValidateMorvicEmail(list, domain)).toBe(result);
  });

  // Every text includes the empty text, so without the early refusal of a blank domain the first
  // call would give 0.
  it('passes nothing when the retailer domain is not set', () => {
    expect(fValidateMorvicEmail('a@gmail.com', '')).toBe(-1);
    expect(fValidateMorvicEmail('a@gmail.com', '  ')).toBe(-1);
  });

  it('finds the domain in any case as set', () => {
    expect(fValidateMorvicEmail('a@morvic.com.au', 'Morvic.COM.au')).toBe(0);
  });
});

describe('fValidateCreatePollDate', () => {
  const DAY = 86400000;
  // 15 May 2024, 13:30 local time; tomorrow starts 16 May 00:00 local time.
  const now = new Date(2024, 4, 15, 13, 30).getTime();
  // The same moment the check derives itself: 13:30 on 15 May plus one day is 13:30 on 16 May,
  // then cut back to midnight.
  const tomorrow = new Date(2024, 4, 16).getTime();
  const at = (ms: number) => new Date(ms);

  // Both limits are inclusive: a start exactly at tomorrow's midnight and an end exactly 28 days
  // after the start pass, and one ms beyond either fails. The 28 days count from the start, not
  // from today, so a start 10 days after tomorrow may end 38 days after it.
  it.each([
    ['a start of today', new Date(2024, 4, 15, 14, 0).getTime(), at(tomorrow + DAY), false],
    ['a start one ms before tomorrow', tomorrow - 1, at(tomorrow + DAY), false],
    ['a start of tomorrow and an end 28 days later', tomorrow, at(tomorrow + 28 * DAY), true],
    ['an end one ms past 28 days', tomorrow, at(tomorrow + 28 * DAY + 1), false],
    ['a start and end at the same moment', tomorrow, at(tomorrow), true],
    ['a start after the end', tomorrow + DAY, at(tomorrow + DAY - 1), false],
    ['a later start with a 28-day run', tomorrow + 10 * DAY + 5000, at(tomorrow + 38 * DAY + 5000), true],
    ['an invalid end date', tomorrow, new Date('not a date'), false],
    ['a start that is not a number', Number.NaN, at(tomorrow + DAY), false],
  ])('%s gives %s', (_case, start, end, result) => {
    expect(fValidateCreatePollDate(start, end, now)).toBe(result);
  });

  it('measures tomorrow from the current time when none is given', () => {
    const nextMidnight = new Date(Date.now() + DAY);
    nextMidnight.setHours(0, 0, 0, 0);
    // The third argument is left out, so the default current time applies.
    expect(fValidateCreatePollDate(nextMidnight.getTime(), at(nextMidnight.getTime() + DAY))).toBe(true);
    expect(fValidateCreatePollDate(Date.now(), at(Date.now() + DAY))).toBe(false);
  });
});
