import { describe, expect, it } from 'vitest';
import { isCreator, vmRoleOf } from './who';

describe('VM roles and the creator', () => {
  it.each([
    ['4001', 'admin'],
    ['4003', 'champion'],
    ['3001,4001,4003', 'admin'],
    ['4003,4001', 'champion'],
    ['3001, 4003', 'champion'],
    ['4002', null],
    ['-1', null],
    ['', null],
    ['40011', null],
  ])('app roles %s make the user %s', (roles, role) => {
    expect(vmRoleOf(roles, '4001', '4003')).toBe(role);
  });

  it('an empty code in the configuration matches nothing', () => {
    expect(vmRoleOf('4001,', '', '')).toBe(null);
  });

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
