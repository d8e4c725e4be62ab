/*
 * Holds the pure helpers of the workforce calls to fixed input and output, without a screen or a
 * service. Most cases are tables whose first column or values become the test's name. The cipher
 * cases read the deployment settings, so the expected texts hold only for the development values;
 * the other helpers get everything as arguments.
 */
import { describe, expect, it } from 'vitest';
import { plendarEncryptionFn, deploymentCipher } from './cipher';
import { bodyDay, beforeNotice, noticeLimit, serviceDay } from './days';
import { workforceEmployeeNo } from './employee-no';
import { KIND_CODES, isEditable } from './kinds';

describe('workforce employee number', () => {
  // Only the exact code "AU" takes the prefix branch. Elsewhere "12345678" loses "123", and the
  // remaining "45678" is padded to "00045678"; padStart never shortens, so a rest of nine stays
  // whole.
  it.each([
    ['AU, six characters from sign-in', '001234', 'AU', '00001234'],
    ['AU, nothing cut from a long number', '1234567890', 'AU', '001234567890'],
    ['AU, a short number is not padded', '12', 'AU', '0012'],
    ['NZ, a rest of three gets five zeros', '003456', 'NZ', '00000456'],
    ['NZ, eight characters keep their last five', '12345678', 'NZ', '00045678'],
    ['NZ, a rest of nine stays whole', '123456789012', 'NZ', '456789012'],
    ['NZ, a rest of exactly eight', '99912345678', 'NZ', '12345678'],
    ['any country but AU follows the NZ rule', '001234', 'FJ', '00000234'],
    ['a number of three characters leaves only zeros', '123', 'NZ', '00000000'],
  ])('%s', (_name, empId, country, expected) => {
    expect(workforceEmployeeNo(empId, country)).toBe(expected);
  });
});

describe('workforce password cipher', () => {
  // Made with the openssl command line from the development settings (PBKDF2-SHA-256, 100 rounds,
  // 16-byte key, aes-128-cbc), so the cipher is held to an implementation other than its own.
  it.each([
    ['Winter#2027 ü', '++UB8+kXuu/8dpqyZS3jJA=='],
    ['0123456789abcdef', '523m9zHwbk8s/i2kv2YNOdblF6O2/jA82SEPwPgkZvw='],
  ])('encrypts %j to the fixed vector', async (plain, expected) => {
    // The second text is exactly 16 bytes, so PKCS#7 adds a whole block: 32 bytes, or 44 Base64
    // characters. The first fits one block and gives 24.
    await expect(plendarEncryptionFn(plain)).resolves.toBe(expected);
  });

  it('the development settings have the shapes a deployment must give', () => {
    const c = deploymentCipher();
    expect(c.passPhrase).toHaveLength(17);
    expect(c.passPhrase.split(' ')).toHaveLength(2);
    // 32 hex digits are 16 bytes, and AES-CBC needs an initialisation vector of exactly that size.
    expect(c.saltHex).toMatch(/^[0-9a-f]{32}$/);
    expect(c.ivHex).toMatch(/^[0-9a-f]{32}$/);
  });

  it('another pass phrase gives another text', async () => {
    const other = { ...deploymentCipher(), passPhrase: 'another phrase!!!' };
    expect(await plendarEncryptionFn('Winter#2027 ü', other)).not.toBe('++UB8+kXuu/8dpqyZS3jJA==');
  });
});

describe('statuses and kinds', () => {
  // The comparison accepts two exact spellings and ignores no other difference in case, hence
  // false for "UNSUBMITTED".
  it.each([
    ['UnSubmitted', true],
    ['unsubmitted', true],
    ['UNSUBMITTED', false],
    ['Submitted', false],
    ['Rejected', false],
    ['Approved', false],
    ['', false],
    [undefined, false],
  ])('%s may be changed: %s', (status, expected) => {
    expect(isEditable(status)).toBe(expected);
  });

  // The two numberings run crosswise, so passing a header code where the analytics kind belongs
  // would report the other kind.
  it('Permanent is header 1 and analytics 2, Temporary header 2 and analytics 1', () => {
    expect(KIND_CODES).toEqual({
      Permanent: { code: 1, analytics: 2 },
      Temporary: { code: 2, analytics: 1 },
    });
  });
});

describe('days', () => {
  it('the notice limit is N calendar days on, at midnight', () => {
    // Months count from 0: 20 March plus 21 days is 10 April, and 23:59 is cut to midnight.
    const limit = noticeLimit(new Date(2027, 2, 20, 23, 59), 21);
    expect([limit.getFullYear(), limit.getMonth(), limit.getDate(), limit.getHours()]).toEqual([
      2027, 3, 10, 0,
    ]);
  });

  it('any time on the limit day is not before it', () => {
    const today = new Date(2027, 0, 1, 18);
    expect(beforeNotice(new Date(2027, 0, 22, 0, 0), today, 21)).toBe(false);
    expect(beforeNotice(new Date(2027, 0, 21, 23, 59), today, 21)).toBe(true);
  });

  // In Auckland, midnight on 18 January is still 17 January in UTC, so a body day formatted
  // through UTC would be one day early.
  it.each(['Pacific/Auckland', 'Australia/Perth', 'America/Los_Angeles', 'UTC'])(
    'a body day is the picked calendar day without a zone, in %s',
    (tz) => {
      const zone = process.env.TZ;
      process.env.TZ = tz;
      try {
        expect(bodyDay(new Date(2027, 0, 18))).toBe('2027-01-18T00:00:00');
        expect(bodyDay(new Date(2027, 0, 18, 23, 30))).toBe('2027-01-18T00:00:00');
      } finally {
        process.env.TZ = zone;
      }
    },
  );

  // Only the first ten characters count, so the "Z" time cannot move the day; a number is refused
  // before any parsing.
  it.each([
    ['2027-01-18', [2027, 0, 18]],
    ['2027-01-18T00:00:00', [2027, 0, 18]],
    ['2027-01-18T13:00:00.000Z', [2027, 0, 18]],
    ['2027-02-30', null],
    ['', null],
    [null, null],
    [20270118, null],
  ])('the service day of %j', (text, expected) => {
    const d = serviceDay(text);
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(expected);
  });
});
