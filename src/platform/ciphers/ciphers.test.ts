/*
 * Checks the cipher wrappers against published vectors and against node's own crypto, so a mistake
 * shared by encrypting and decrypting would still show. Random numbers are tested by their range,
 * and once with a scripted source. The hash and AES calls throw unless `loadCiphers()` has
 * finished before the cases run.
 */
import { createCipheriv, createHash, pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64ToBytes,
  bytesToBase64,
  bytesToHex,
  bytesToText,
  hexToBytes,
  pbkdf2Sha256Hex,
  randomHex,
  randomInt,
  sha256Hex,
  textToBytes,
} from './index';

describe('sha256Hex', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // UTF-8 bytes, not UTF-16 code units or Latin-1.
    ['é ✓', createHash('sha256').update('é ✓', 'utf8').digest('hex')],
  ])('hashes %j as the standard says', (text, expected) => {
    expect(sha256Hex(text)).toBe(expected);
  });
});

describe('pbkdf2Sha256Hex', () => {
  // The salt is passed as hex: 73 61 6c 74 are the bytes of "salt". The secret is passed as plain
  // text.
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives the published key of "password"/"salt" at %i iterations', (c, expected) => {
    expect(pbkdf2Sha256Hex('password', '73616c74', c)).toBe(expected);
  });

  it('agrees with node for a UTF-8 secret, a random salt and a short key', () => {
    const salt = randomHex(16);
    // The last argument is the key length in bytes, so 16 gives 32 hex letters. The umlauts would
    // give another key if the secret were not encoded as UTF-8.
    const ours = pbkdf2Sha256Hex('pässwörd 1234', salt, 100, 16);
    expect(ours).toBe(
      pbkdf2Sync(Buffer.from('pässwörd 1234', 'utf8'), Buffer.from(salt, 'hex'), 100, 16, 'sha256').toString(
        'hex',
      ),
    );
  });
});

describe('random values', () => {
  // Puts the real `getRandomValues` back, so the scripted words below cannot leak into another
  // case.
  afterEach(() => vi.restoreAllMocks());

  it('randomHex gives two hex letters per byte and differs between calls', () => {
    const a = randomHex(16);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex(16)).not.toBe(a);
  });

  it('randomInt stays within both ends and reaches each of them', () => {
    const seen = new Set<number>();
    // Over 500 draws the chance of missing one of six values is far below one in a billion, so a
    // failure here points to the range and not to luck.
    for (let i = 0; i < 500; i++) {
      const n = randomInt(1, 6);
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(6);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('randomInt draws again instead of folding the top of the range (no modulo bias)', () => {
    // 2^32 is not a multiple of 10^9: words from 4e9 up must be refused, not folded onto 0..294967295.
    const words = [0xffffffff, 4000000000, 123];
    // Each call hands out the next scripted word. The span is 10^9 and the limit 4 * 10^9, so
    // 4294967295 and 4000000000 are both refused, and 123 is the first word accepted.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((arr) => {
      (arr as Uint32Array)[0] = words.shift() ?? 0;
      return arr;
    });
    expect(randomInt(0, 999999999)).toBe(123);
    // An empty list proves that all three words were drawn, so the two high ones were refused and
    // not folded.
    expect(words).toEqual([]);
  });

  // In turn: the ends reversed, an end that is not an integer, and a span one larger than a single
  // 32-bit word can cover.
  it.each([
    [5, 4],
    [0.5, 2],
    [0, 2 ** 32],
  ])('randomInt refuses the range %s..%s', (min, max) => {
    expect(() => randomInt(min, max)).toThrow(/randomInt/);
  });
});

describe('AES-128-CBC', () => {
  const key = hexToBytes('2b7e151628aed2a6abf7158809cf4f3c');
  const iv = hexToBytes('000102030405060708090a0b0c0d0e0f');

  it('encrypts the NIST SP 800-38A first block and pads with one whole block', () => {
    const out = aesCbcEncrypt(key, iv, hexToBytes('6bc1bee22e409f96e93d7e117393172a'));
    // PKCS#7 always pads, so 16 bytes of data grow to 32. Only the first 16 are compared with the
    // standard, as the second block is padding.
    expect(out.length).toBe(32);
    expect(bytesToHex(out.subarray(0, 16))).toBe('7649abac8119b246cee98e9b12e9197d');
  });

  it('matches node with PKCS#7 padding and round-trips text', () => {
    const plain = textToBytes('PIN settings: not a real secret ✓');
    const node = createCipheriv('aes-128-cbc', key, iv);
    const expected = Buffer.concat([node.update(plain), node.final()]).toString('hex');
    const enc = aesCbcEncrypt(key, iv, plain);
    expect(bytesToHex(enc)).toBe(expected);
    // A failed decryption gives null; the empty array turns that into empty text, so the
    // comparison fails with a readable difference.
    expect(bytesToText(aesCbcDecrypt(key, iv, enc) ?? new Uint8Array())).toBe(
      'PIN settings: not a real secret ✓',
    );
  });

  // The calls are wrapped in functions so that they run inside the test and not while the table is
  // built. The inputs are fixed, so the wrong key fails the padding check the same way on each
  // run.
  it.each([
    [
      'a wrong key',
      () => aesCbcDecrypt(hexToBytes('00'.repeat(16)), iv, aesCbcEncrypt(key, iv, textToBytes('hello'))),
    ],
    ['a partial block', () => aesCbcDecrypt(key, iv, new Uint8Array(15))],
  ])('decrypting with %s gives null instead of throwing', (_name, run) => {
    expect(run()).toBeNull();
  });

  it('refuses keys that are not 16 bytes', () => {
    // 32 bytes would be a valid AES-256 key, but the wrapper takes only AES-128 and refuses it
    // before any encryption starts.
    expect(() => aesCbcEncrypt(new Uint8Array(32), iv, new Uint8Array(1))).toThrow(/16-byte key/);
  });
});

describe('base64', () => {
  it('round-trips every byte value and reads what btoa wrote', () => {
    // All values from 0 to 255, because bytes above 127 are the ones a detour through text would
    // damage.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(bytesToBase64(textToBytes('abc'))).toBe('YWJj');
  });

  it('gives null for text that is not base64', () => {
    // Whitespace is stripped before decoding, so it is the exclamation mark that makes `atob`
    // throw, and the wrapper turns that into null.
    expect(base64ToBytes('not base64!')).toBeNull();
  });
});
