/*
 * Checks the install id against a SHA-256 from Node's own crypto, with the draw fixed first and
 * then left to its default.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { fUniqueAppId } from './install-id';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('fUniqueAppId', () => {
  it('is the SHA-256 of the drawn number followed by the employee number', () => {
    const draw = vi.fn(() => 48213);
    expect(fUniqueAppId('100234', draw)).toBe(sha256('48213100234'));
    expect(draw).toHaveBeenCalledWith(1, 1000000);
  });

  // Both ends of the range 1 to 1000000 are tried; with 1000000 the hashed text is "1000000E7",
  // with no separators or exponent.
  it.each([1, 1000000])('writes the drawn number %i in plain decimal digits', (n) => {
    expect(fUniqueAppId('E7', () => n)).toBe(sha256(`${n}E7`));
  });

  it('draws from the cryptographic source by default: 64 hex digits, different on each call', () => {
    const ids = new Set(Array.from({ length: 20 }, () => fUniqueAppId('100234')));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{64}$/);
    // Twenty draws out of a million coinciding would be a broken source.
    expect(ids.size).toBeGreaterThan(18);
  });
});
