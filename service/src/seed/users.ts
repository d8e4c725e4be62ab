// Seeded users: one of every role and every case the app tells apart. The table in service/README.md
// lists them; keep the two in step.
import { createHash } from 'node:crypto';
import type { User } from '../state';

/**
 * Turns a table of sparse rows into complete user records: a row names what sets its user apart,
 * and the builder at the end supplies the rest. Store fields reach the rows by spreading entries
 * of a shared store table. The PIN goes in as its hex MD5 digest, the form that pinMd5 holds, so a
 * row with a different PIN must give the digest and not the digits.
 */
export const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/** PIN of every seeded user unless a row says otherwise. */
export const SEED_PIN = '1234';

/**
 * A row's moduleStatus replaces the default object whole, so a row that turns modules off must
 * spread this one first. User 7400 does so and then sets '150' and '160' to '0', which keeps the
 * other five keys at '1'.
 */
const ALL_ON = { '110': '1', '120': '1', '130': '1', '140': '1', '150': '1', '160': '1', '170': '1' };

/**
 * The three required fields are the ones seedUsers has no default for. The optional case fields
 * (userCase, validateStatus, registerStatus) have none either and stay undefined unless a row sets
 * them.
 */
type Row = Partial<User> & Pick<User, 'empId' | 'firstName' | 'lastName'>;

/**
 * An entry carries all four store fields, so one spread replaces every store default, the country
 * included. Without "as const" storeCountry would widen to string and no longer fit the 'AU' |
 * 'NZ' of User.
 */
const STORES = {
  melbourne: { storeId: '101', storeName: 'Morvic Melbourne Central', storeState: 'VIC', storeCountry: 'AU' },
  parramatta: { storeId: '205', storeName: 'Morvic Parramatta', storeState: 'NSW', storeCountry: 'AU' },
  brisbane: { storeId: '310', storeName: 'Morvic Chermside', storeState: 'QLD', storeCountry: 'AU' },
  auckland: { storeId: '702', storeName: 'Morvic Sylvia Park', storeState: 'AUK', storeCountry: 'NZ' },
  distribution: {
    storeId: '801',
    storeName: 'Morvic Distribution Centre',
    storeState: 'VIC',
    storeCountry: 'AU',
  },
  headOffice: { storeId: 'HO', storeName: 'Morvic Head Office', storeState: 'VIC', storeCountry: 'AU' },
  headOfficeNz: {
    storeId: 'HONZ',
    storeName: 'Morvic Head Office NZ',
    storeState: 'AUK',
    storeCountry: 'NZ',
  },
} as const;

/**
 * Write numbers without leading zeros and use each once: userById strips the zeros from the number
 * asked for, then takes the first exact match. The seeded posts name some of these numbers as
 * authors and likers.
 */
const ROWS: Row[] = [
  {
    empId: '1234',
    firstName: 'Jane',
    lastName: 'Citizen',
    ...STORES.melbourne,
    cards: [
      { cardId: 1, cardType: 101, barcodeData: '9300601234567' },
      { cardId: 2, cardType: 102, barcodeData: 'MFY0012345' },
    ],
  },
  { empId: '2345', firstName: 'Liam', lastName: 'Nguyen', ...STORES.parramatta, paySlipMsg: true },
  { empId: '3456', firstName: 'Aroha', lastName: 'Parata', ...STORES.auckland },
  {
    empId: '4567',
    firstName: 'Priya',
    lastName: 'Shah',
    userRole: '2001',
    appRole: '5001',
    ...STORES.melbourne,
  },
  {
    empId: '5678',
    firstName: 'Tom',
    lastName: 'Becker',
    userRole: '2001',
    appRole: '-1',
    ...STORES.brisbane,
  },
  { empId: '6001', firstName: 'Mia', lastName: 'Rossi', appRole: '4001', ...STORES.melbourne },
  { empId: '6002', firstName: 'Noah', lastName: 'Kim', appRole: '4002', ...STORES.parramatta },
  { empId: '6003', firstName: 'Olivia', lastName: 'Brown', appRole: '4003', ...STORES.melbourne },
  { empId: '6004', firstName: 'Ethan', lastName: 'Clarke', appRole: '3001,4003', ...STORES.brisbane },
  { empId: '6005', firstName: 'Grace', lastName: 'Lee', appRole: '4003,4001', ...STORES.parramatta },
  { empId: '6006', firstName: 'Hannah', lastName: 'Wright', appRole: '3001', ...STORES.headOffice },
  {
    empId: '7001',
    firstName: 'Oscar',
    lastName: 'Hill',
    userRole: '2001',
    appRole: '5001',
    ...STORES.headOffice,
  },
  { empId: '7002', firstName: 'Ruby', lastName: 'Tane', ...STORES.headOfficeNz },
  { empId: '7100', firstName: 'Store 101', lastName: 'MorvicSP', genericUser: true, ...STORES.melbourne },
  { empId: '7200', firstName: 'Jack', lastName: 'Reset', isPasswordReset: true, ...STORES.melbourne },
  { empId: '7300', firstName: 'Zoe', lastName: 'Blocked', blocked: true, ...STORES.melbourne },
  {
    empId: '7400',
    firstName: 'Leo',
    lastName: 'Switch',
    ...STORES.brisbane,
    moduleStatus: { ...ALL_ON, '150': '0', '160': '0' },
    moduleStatusMsg: 'This function is switched off for your store this week.',
  },
  // Registration cases: not registered yet (or registered elsewhere), date of birth 1995-01-01.
  { empId: '8101', firstName: 'Ava', lastName: 'New', registered: false, ...STORES.melbourne },
  { empId: '8102', firstName: 'Ben', lastName: 'Elsewhere', ...STORES.parramatta },
  {
    empId: '8103',
    firstName: 'Chloe',
    lastName: 'Already',
    registered: false,
    userCase: 5,
    validateStatus: 405,
    ...STORES.melbourne,
  },
  {
    empId: '8104',
    firstName: 'Dan',
    lastName: 'Refused',
    registered: false,
    registerStatus: 400,
    ...STORES.melbourne,
  },
  { empId: '8105', firstName: 'Ella', lastName: 'Depot', registered: false, ...STORES.distribution },
];

export function seedUsers(): User[] {
  // The row is spread last, so its values win: user 2345 gets paySlipMsg true and store 205 but
  // keeps userRole '2002'. The first name in the email loses its non-word characters, so "Store
  // 101" becomes "store101"; the last name is just lower-cased.
  return ROWS.map((row) => ({
    dob: '1995-01-01',
    registered: true,
    pinMd5: md5(SEED_PIN),
    secretQuestion: 'My first pet',
    secAnswer: 'Rex',
    email: `${row.firstName.toLowerCase().replace(/\W/g, '')}.${row.lastName.toLowerCase()}@example.com`,
    userRole: '2002',
    appRole: '-1',
    storeCountry: 'AU',
    storeId: '',
    storeName: '',
    storeState: '',
    blocked: false,
    isPasswordReset: false,
    paySlipMsg: false,
    isPaySlipInMail: false,
    genericUser: false,
    moduleStatus: { ...ALL_ON },
    moduleStatusMsg: '',
    reminderTime: -1,
    cards: [],
    ...row,
  }));
}
