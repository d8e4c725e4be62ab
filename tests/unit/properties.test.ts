// @vitest-environment node
// Rules that are pure functions, checked over generated inputs rather than a handful of examples.
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { fillTemplate } from '../../src/core/config';
import { md5 } from '../../src/core/crypto';
import { fValidateEmail, fValidateMorvicEmail } from '../../src/core/validators';
import { fCompareMultipleDecimalValue } from '../../src/core/version';
import { formatDate, parseDate } from '../../src/platform/dates';

/**
 * The encoding decides which bytes Node hashes. For ASCII text utf8 and latin1 give the same
 * bytes; from code 128 on they differ.
 */
const nodeMd5 = (text: string, encoding: BufferEncoding): string =>
  createHash('md5').update(text, encoding).digest('hex');

describe('md5', () => {
  it('gives the same digest as Node for every ASCII text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii', maxLength: 300 }), (text) => {
        expect(md5(text)).toBe(nodeMd5(text, 'utf8'));
      }),
      { numRuns: 500 },
    );
  });

  // Padding adds one byte and an eight-byte length: 55 + 1 + 8 = 64 just fills a block, while 56
  // spills into a second one. 119 and 120 are the same edge one block later.
  it('gives the same digest as Node at every length around the block and padding edges', () => {
    // 55/56 bytes: the length still fits the last block or needs one more; 64: a whole block.
    const lengths = fc.constantFrom(0, 1, 3, 4, 5, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129);
    // Minimum and maximum are the same n, so each text has exactly the chosen length, and ASCII
    // makes that many bytes.
    fc.assert(
      fc.property(
        lengths.chain((n) => fc.string({ unit: 'binary-ascii', minLength: n, maxLength: n })),
        (text) => {
          expect(md5(text)).toBe(nodeMd5(text, 'utf8'));
        },
      ),
      { numRuns: 300 },
    );
  });

  // Node is asked for latin1 here: code 200 is one byte there but two in utf8, so a utf8 digest
  // would not match.
  it('treats each character up to code 255 as the one byte of that code', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)) }),
        (text) => {
          expect(md5(text)).toBe(nodeMd5(text, 'latin1'));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('date formats', () => {
  const savedTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Zones with daylight saving, a half-hour offset and none at all.
  const ZONES = ['UTC', 'Australia/Sydney', 'Pacific/Auckland', 'Australia/Adelaide'];
  const DAY_FORMATS = ['c', 'Y-m-d', 'd/m/Y', 'd-m-Y', 'j-m-Y', 'j-m-Y g:i:s', 'd F Y'];
  const dates = fc.date({
    min: new Date('1950-01-01T00:00:00Z'),
    max: new Date('2099-12-31T00:00:00Z'),
    noInvalidDate: true,
  });
  // The local calendar day, not the UTC one, because the formats write local time.
  const dayOf = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  for (const zone of ZONES) {
    it.each(DAY_FORMATS)(`reads back the day it wrote in %j (${zone})`, (fmt) => {
      // Set inside the test because the loop body runs while tests are being collected. Set there,
      // the zone would be the last of the list for every test.
      process.env.TZ = zone;
      fc.assert(
        fc.property(dates, (d) => {
          const text = formatDate(d, fmt);
          const back = parseDate(text, fmt);
          // Checked first so that a refused text fails with its format and text in the message,
          // not with an error from reading null.
          expect(back, `${fmt}: ${text}`).not.toBeNull();
          expect(dayOf(back as Date), `${fmt}: ${text}`).toBe(dayOf(d));
        }),
        { numRuns: 200 },
      );
    });

    it(`reads back the exact second from "c" and the local time from "j-m-Y g:i:s" (${zone})`, () => {
      process.env.TZ = zone;
      fc.assert(
        fc.property(dates, (d) => {
          // The text holds no milliseconds, so the expected time is cut to the second. Floor also
          // suits dates before 1970: -1500 ms becomes -2000, the start of that second, where
          // truncation would give -1000.
          const whole = Math.floor(d.getTime() / 1000) * 1000;
          expect(parseDate(formatDate(d, 'c'), 'c')?.getTime()).toBe(whole);
          // This format has no am/pm mark, yet 15:04:05 must come back with hour 15, so the
          // written hour has to keep the 24-hour value. Just the clock fields are compared:
          // without an offset, a local time that occurs twice when clocks go back cannot be tied
          // to one instant.
          const local = parseDate(formatDate(d, 'j-m-Y g:i:s'), 'j-m-Y g:i:s') as Date;
          expect([local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([
            d.getHours(),
            d.getMinutes(),
            d.getSeconds(),
          ]);
        }),
        { numRuns: 200 },
      );
    });
  }

  it('reads back the hour and minute it wrote in "H:i"', () => {
    process.env.TZ = 'UTC';
    fc.assert(
      fc.property(dates, (d) => {
        const back = parseDate(formatDate(d, 'H:i'), 'H:i') as Date;
        expect([back.getHours(), back.getMinutes()]).toEqual([d.getHours(), d.getMinutes()]);
      }),
    );
  });

  it('refuses a day past the end of its month in every day format', () => {
    process.env.TZ = 'UTC';
    // Day 0 of the following month is the last day of month m, as m counts from 1 here. February
    // 2023 gives 28 and so days 29 to 31; April gives 30 and keeps 31 alone. The filter drops
    // anything above 31, which rules out the 31-day months entirely.
    const pastEnd = fc
      .record({
        y: fc.integer({ min: 1950, max: 2099 }),
        m: fc.integer({ min: 1, max: 12 }),
        extra: fc.integer({ min: 1, max: 3 }),
      })
      .map(({ y, m, extra }) => ({ y, m, d: new Date(y, m, 0).getDate() + extra }))
      .filter(({ d }) => d <= 31);
    const pad = (n: number): string => String(n).padStart(2, '0');
    // A plain Date would roll 31 April over to 1 May; parseDate has to return null instead.
    fc.assert(
      fc.property(pastEnd, ({ y, m, d }) => {
        expect(parseDate(`${y}-${pad(m)}-${pad(d)}`, 'Y-m-d')).toBeNull();
        expect(parseDate(`${pad(d)}/${pad(m)}/${y}`, 'd/m/Y')).toBeNull();
        expect(parseDate(`${d}-${pad(m)}-${y} 10:00:00`, 'j-m-Y g:i:s')).toBeNull();
        expect(parseDate(`${y}-${pad(m)}-${pad(d)}T10:00:00+11:00`, 'c')).toBeNull();
      }),
    );
  });
});

describe('fillTemplate', () => {
  const key = fc.stringMatching(/^[a-z][A-Za-z_]{0,8}$/);
  const value = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constant(null), fc.constant(''));
  // Zero is not empty, so an optional member set to 0 must stay.
  const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined;

  it('fills in place, keeps set members, removes empty optional ones and leaves them removed', () => {
    fc.assert(
      fc.property(
        fc.dictionary(key, value),
        fc.dictionary(key, value),
        fc.dictionary(key, value),
        fc.uniqueArray(key, { maxLength: 6 }),
        (start, first, second, optional) => {
          // A copy, because filling changes the template while the checks below still need the
          // starting values.
          const tpl: Record<string, unknown> = { ...start };
          const out = fillTemplate(tpl, first, optional);
          expect(out).toBe(tpl);
          // The request's value counts first, so '' removes an optional member even if the
          // template had a value. The template's own value is consulted when the request leaves
          // the member out or gives null.
          for (const k of optional) if (isEmpty(first[k] ?? start[k])) expect(out).not.toHaveProperty(k);
          for (const [k, v] of Object.entries(first))
            if (!(optional.includes(k) && isEmpty(v))) expect(out[k]).toBe(v);

          // A snapshot is needed because the second call writes into the same object; comparing
          // with `out` would compare the object with itself.
          const before = { ...out };
          const again = fillTemplate(tpl, second, optional);
          expect(again).toBe(tpl);
          for (const k of Object.keys(again)) {
            if (k in second) expect(again[k]).toBe(second[k]);
            // members this request did not set keep what the last request left
            else expect(again[k]).toBe(before[k]);
          }
          // a removed member comes back only when this request sets it
          for (const k of optional) if (!(k in before) && !(k in second)) expect(again).not.toHaveProperty(k);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('e-mail validators', () => {
  // The dot is left out of the atoms and added by the join, so no local part starts or ends with a
  // dot or has two in a row.
  const atom = fc.stringMatching(/^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]{1,10}$/);
  const local = fc.array(atom, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('.'));
  // A label may begin or end with a hyphen, so the validator is required to accept that as well.
  const label = fc.stringMatching(/^[A-Za-z0-9-]{1,10}$/);
  const tld = fc.stringMatching(/^[A-Za-z]{2,6}$/);
  const domain = fc
    .tuple(fc.array(label, { minLength: 1, maxLength: 3 }), tld)
    .map(([labels, top]) => [...labels, top].join('.'));
  const address = fc.tuple(local, domain).map(([l, d]) => `${l}@${d}`);

  it('accepts every generated address', () => {
    fc.assert(
      fc.property(address, (a) => {
        expect(fValidateEmail(a), a).toBe(true);
      }),
    );
  });

  it('refuses an address with a space anywhere in it', () => {
    fc.assert(
      fc.property(address, fc.nat(), fc.constantFrom(' ', '\t', '\n'), (a, at, blank) => {
        // The remainder by length + 1 covers every gap, both ends included: for an address of six
        // characters, 6 puts the blank at the end and 7 at the start.
        const i = at % (a.length + 1);
        const broken = a.slice(0, i) + blank + a.slice(i);
        expect(fValidateEmail(broken), JSON.stringify(broken)).toBe(false);
      }),
    );
  });

  it('refuses an address without "@"', () => {
    fc.assert(
      fc.property(local, domain, (l, d) => {
        expect(fValidateEmail(l + d), l + d).toBe(false);
      }),
    );
  });

  it('refuses an address whose last label is one letter', () => {
    fc.assert(
      fc.property(local, label, fc.stringMatching(/^[A-Za-z]$/), (l, d, top) => {
        expect(fValidateEmail(`${l}@${d}.${top}`)).toBe(false);
      }),
    );
  });

  // The list is one comma-separated text; 0 means accepted and -1 refused. The bad entry is either
  // an address without the retailer's domain or a staff address with a trailing space, so spaces
  // must not be trimmed away.
  it('passes a list of retailer addresses and refuses it when one address is outside the domain or invalid', () => {
    const retailer = 'morvic.com.au';
    const staff = local.map((l) => `${l}@${retailer}`);
    fc.assert(
      fc.property(
        fc.array(staff, { minLength: 1, maxLength: 4 }),
        fc.oneof(
          address.filter((a) => !a.toLowerCase().includes(retailer)),
          staff.map((a) => `${a} `),
        ),
        fc.nat(),
        (list, bad, at) => {
          expect(fValidateMorvicEmail(list.join(','), retailer)).toBe(0);
          // Copied because splice changes the array in place, and the generated list should stay
          // as fast-check made it.
          const mixed = [...list];
          mixed.splice(at % (list.length + 1), 0, bad);
          expect(fValidateMorvicEmail(mixed.join(','), retailer), mixed.join(',')).toBe(-1);
        },
      ),
    );
  });
});

describe('fCompareMultipleDecimalValue', () => {
  const parts = fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 4 });
  const text = (p: number[]): string => p.join('.');

  // True means that the second argument is the newer version. Both directions may be false, as for
  // equal versions, but they may not both be true.
  it('never finds each of two versions newer than the other', () => {
    fc.assert(
      fc.property(parts, parts, (a, b) => {
        expect(
          fCompareMultipleDecimalValue(text(a), text(b)) && fCompareMultipleDecimalValue(text(b), text(a)),
        ).toBe(false);
      }),
    );
  });

  it('finds a version not newer than itself, whatever leading zeros it is written with', () => {
    // Four zero counts are generated because a version has up to four parts. With counts 2 and 1,
    // 1.5 is written 001.05.
    fc.assert(
      fc.property(parts, fc.array(fc.nat({ max: 2 }), { minLength: 4, maxLength: 4 }), (p, zeros) => {
        const padded = p.map((n, i) => '0'.repeat(zeros[i]) + String(n)).join('.');
        expect(fCompareMultipleDecimalValue(text(p), padded)).toBe(false);
        expect(fCompareMultipleDecimalValue(padded, text(p))).toBe(false);
      }),
    );
  });

  it('compares the first differing part as a number, not as text', () => {
    // Both versions share a prefix and then differ by at least one, so 1.9 must be older than 1.10
    // although "9" sorts after "10" as text. The random tails must not matter: 1.9.999 is still
    // older than 1.10.
    fc.assert(
      fc.property(
        fc.array(fc.nat({ max: 999 }), { maxLength: 3 }),
        fc.nat({ max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.array(fc.nat({ max: 999 }), { maxLength: 2 }),
        fc.array(fc.nat({ max: 999 }), { maxLength: 2 }),
        (prefix, low, step, tailA, tailB) => {
          const older = text([...prefix, low, ...tailA]);
          const newer = text([...prefix, low + step, ...tailB]);
          expect(fCompareMultipleDecimalValue(older, newer), `${older} < ${newer}`).toBe(true);
          expect(fCompareMultipleDecimalValue(newer, older), `${newer} > ${older}`).toBe(false);
        },
      ),
    );
  });
});
