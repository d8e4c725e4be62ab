// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { workforceEmployeeNo } from '../src/areas/plendar';
import { cipherSettings, decryptPassword } from '../src/areas/plendar-password';
import { Client } from './helpers';

const client = new Client();
afterAll(() => client.close());
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

// Made with the openssl command line (PBKDF2-SHA-256, 100 rounds, then aes-128-cbc) from the
// development settings, so the service is checked against an implementation other than its own.
const VECTORS: [string, string][] = [
  ['Winter#2027 ü', '++UB8+kXuu/8dpqyZS3jJA=='],
  ['0123456789abcdef', '523m9zHwbk8s/i2kv2YNOdblF6O2/jA82SEPwPgkZvw='],
];

describe('workforce password', () => {
  // The second text is exactly 16 bytes, one AES block, so the padding adds a whole further block
  // and the ciphertext is 32 bytes. The first is 14 bytes in UTF-8, since ü takes two, and fits
  // one block.
  it.each(VECTORS)('decrypts %j from its fixed ciphertext', (plain, cipherText) => {
    expect(decryptPassword(cipherText, cipherSettings({}))).toBe(plain);
  });

  it.each([
    ['not base64 at all', '%%%'],
    ['a short block', 'AAAA'],
    ['another key', VECTORS[0][1]],
  ])('gives nothing for %s', (name, cipherText) => {
    // The row's name picks the settings. Renaming the "another key" row here or in the table would
    // decrypt a good ciphertext with its proper key, and the null expected below would not come.
    const settings =
      name === 'another key'
        ? cipherSettings({ VITE_MORVIC_PLENDAR_PASS_PHRASE: 'another phrase!!!' })
        : cipherSettings({});
    expect(decryptPassword(cipherText, settings)).toBeNull();
  });

  it('settings of the wrong shape fall back to the development values', () => {
    // Both values are wrong at once, and the result must equal the settings from an empty
    // environment in full, so neither may get through.
    expect(cipherSettings({ VITE_MORVIC_PLENDAR_SALT: 'abc', VITE_MORVIC_PLENDAR_IV: 'zz' })).toEqual(
      cipherSettings({}),
    );
  });

  it('the list answers with a password that decrypts and refuses one that does not', async () => {
    const token = await client.signIn('1234');
    // The third argument of get is the headers, so the type and the password travel as request
    // headers, not in the address.
    const list = (password: string) =>
      client.get('plendar/getAvailability', token, { availabilityType: '2', password });
    expect((await list(VECTORS[0][1])).json.statusCode).toBe(200);
    expect((await list('')).json.statusCode).toBe(200);
    // Well-formed base64, but its 24 characters stand for 17 bytes, which is not a whole number of
    // 16-byte blocks.
    const refused = await list('bm90IGEgY2lwaGVydGV4dCE=');
    // An exact match, so a refused request carries no list beside the message.
    expect(refused.json).toEqual({
      statusCode: 400,
      statusDescription: 'The workforce password could not be read.',
    });
  });
});

describe('workforce employee number', () => {
  // The AU rows fit padding to six digits and putting 00 in front: 1234, 001234, 00001234. The NZ
  // rows fit padding to six, dropping the first three digits and padding to eight: 3456, 003456,
  // 456, 00000456. Nothing is cut at the upper end, so longer ids give results longer than eight
  // digits.
  it.each([
    ['AU, four digits', '1234', 'AU', '00001234'],
    ['AU, six digits', '123456', 'AU', '00123456'],
    ['AU, eight digits', '12345678', 'AU', '0012345678'],
    ['NZ, four digits', '3456', 'NZ', '00000456'],
    ['NZ, eight digits', '98765432', 'NZ', '00065432'],
    ['NZ, twelve digits', '123456789012', 'NZ', '456789012'],
  ] as const)('%s', (_name, empId, storeCountry, expected) => {
    expect(workforceEmployeeNo({ empId, storeCountry })).toBe(expected);
  });

  // Called without a number, it leaves the member out of the body altogether, which is what the
  // undefined row below sends.
  const leave = (employeeNo?: string) => ({
    availabilityType: 'Leave',
    leaveType: 'AL',
    startDate: '2031-03-04T00:00:00+11:00',
    endDate: '2031-03-06T00:00:00+11:00',
    availabilityNote: '',
    status: 'UnSubmitted',
    profileName: 'AL',
    ...(employeeNo === undefined ? {} : { employeeNo }),
  });

  // The number must match the signed-in user's workforce form as text. For 1234 the plain id is
  // refused, and so is 00002345, which has the right shape but belongs to another id. For 3456, an
  // NZ user, the AU form 00003456 is refused.
  it.each([
    ['1234', '00001234', 200],
    ['1234', '1234', 400],
    ['1234', '00002345', 400],
    ['1234', undefined, 400],
    ['3456', '00000456', 200],
    ['3456', '00003456', 400],
  ] as const)('user %s sending %s gets %i', async (empId, employeeNo, statusCode) => {
    const token = await client.signIn(empId);
    const r = await client.post('plendar/sbmtAvailability', leave(employeeNo), token);
    expect(r.json.statusCode).toBe(statusCode);
    // A bad date or type could also end in 400, so the message ties the refusal to the employee
    // number.
    if (statusCode === 400)
      expect(r.json.statusDescription).toBe('The employee number does not match the signed-in user.');
  });

  it('list entries carry the workforce form of their owner', async () => {
    const token = await client.signIn('3456');
    const r = await client.get('plendar/getAvailability', token, { availabilityType: '3' });
    const list = r.json.myAvailabilityList as { employeeNo: string }[];
    expect(list.length).toBeGreaterThan(0);
    // The set keeps distinct numbers, so a single entry with the plain id or the AU form would add
    // a member and fail.
    expect(new Set(list.map((e) => e.employeeNo))).toEqual(new Set(['00000456']));
  });
});
