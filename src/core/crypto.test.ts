import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crypto, md5 } from './crypto';

const md5OfBytes = (bytes: number[] | Uint8Array): string =>
  createHash('md5').update(Uint8Array.from(bytes)).digest('hex');
const bytesOf = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/**
 * Reference packing, written straight from the rule: full 64-character blocks add the shifted codes
 * of a word, the last partial block ORs them; the words are read back as little-endian bytes. When
 * nothing runs into the padding byte, the text's digest is the standard MD5 of these bytes.
 */
function packedBytes(text: string): number[] {
  const full = text.length - (text.length % 64);
  const out: number[] = [];
  for (let w = 0; w * 4 < text.length; w++) {
    let word = 0;
    for (let slot = 0; slot < 4 && w * 4 + slot < text.length; slot++) {
      const i = w * 4 + slot;
      const shifted = (text.charCodeAt(i) << (slot * 8)) >>> 0;
      word = i < full ? (word + shifted) % 2 ** 32 : (word | shifted) >>> 0;
    }
    for (let byte = 0; byte < 4; byte++) out.push((word >>> (byte * 8)) & 0xff);
  }
  return out.slice(0, text.length);
}

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the RFC 1321 digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('gives the MD5 of the four ASCII digits of a PIN, and is reachable through Crypto', () => {
    expect(Crypto.md5('1234')).toBe(createHash('md5').update('1234').digest('hex'));
    expect(Crypto.md5('0000')).toBe(createHash('md5').update('0000').digest('hex'));
  });

  it('matches the standard MD5 of the bytes for every text of codes up to 255, across block edges', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 200, size: 'max' }), (codes) => {
        expect(md5(String.fromCharCode(...codes))).toBe(md5OfBytes(codes));
      }),
      { numRuns: 300 },
    );
  });

  describe('character codes above 255', () => {
    it.each([
      // last block: 0x1FF | 0x01 << 8 -> FF 01
      ['runs into the next byte and is OR-ed there in the last block', '\u01ff\u0001', [0xff, 0x01]],
      // 0x4100 at byte 0 gives 00 41; OR with "B" (42) at byte 1 -> 00 43
      ['OR-ed with the next character in the last block', '\u4100B', [0x00, 0x43]],
      // 0x1234 << 24 keeps only 0x34 ("4"); the rest falls off the word
      ['loses the bits beyond its word', 'abc\u1234', bytesOf('abc4')],
      // full block: 0x1FF + 0x0100 = 0x2FF -> FF 02 (a carry, where OR would give FF 01)
      [
        'is added, with carry, in a full block',
        '\u01ff\u0001' + 'a'.repeat(62),
        [0xff, 0x02, ...bytesOf('a'.repeat(62))],
      ],
      // full block: 0xFFFF + 0xFF00 + 0x610000 = 0x62FEFF -> FF FE 62, then "a" << 24
      [
        'carries through two bytes in a full block',
        '\uffff\u00ffaa' + 'b'.repeat(60),
        [0xff, 0xfe, 0x62, 0x61, ...bytesOf('b'.repeat(60))],
      ],
      [
        'loses the bits beyond its word in a full block',
        'abc\u1234' + 'z'.repeat(60),
        bytesOf('abc4' + 'z'.repeat(60)),
      ],
    ])('%s', (_name, text, bytes) => {
      expect(packedBytes(text)).toEqual(bytes);
      expect(md5(text)).toBe(md5OfBytes(bytes));
    });

    it('follows the packing rule for any codes, when nothing runs into the padding byte', () => {
      const code = fc.integer({ min: 0, max: 0xffff });
      const text = fc
        .tuple(
          fc.array(code, { maxLength: 150, size: 'max' }),
          fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 3 }),
        )
        .map(([head, last]) => {
          // The last, unfinished word of the final block holds only 8-bit codes.
          const aligned = head.slice(0, head.length - (head.length % 4));
          return String.fromCharCode(...aligned, ...last);
        });
      fc.assert(
        fc.property(text, (t) => {
          expect(md5(t)).toBe(md5OfBytes(packedBytes(t)));
        }),
        { numRuns: 300 },
      );
    });
  });
});
