// The PIN digest. The service stores MD5 digests made by the app's first releases, so the word
// packing below keeps their exact behaviour for every character code, not just for ASCII.

// Per-round rotation amounts.
const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9,
  14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15,
  21, 6, 10, 15, 21,
];

// The sine table: floor(|sin(i + 1)| * 2^32).
const SINES = [
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501, 0x698098d8,
  0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821, 0xf61e2562, 0xc040b340,
  0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8, 0x21e1cde6, 0xc33707d6, 0xf4d50d87,
  0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a, 0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c,
  0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70, 0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039,
  0xe6db99e5, 0x1fa27cf8, 0xc4ac5665, 0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92,
  0xffeff47d, 0x85845dd1, 0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb,
  0xeb86d391,
];

/** One 64-byte block (16 little-endian words) folded into the state. */
function compress(state: Uint32Array, x: Uint32Array): void {
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  for (let i = 0; i < 64; i++) {
    let f: number;
    let g: number;
    if (i < 16) {
      f = (b & c) | (~b & d);
      g = i;
    } else if (i < 32) {
      f = (d & b) | (~d & c);
      g = (5 * i + 1) % 16;
    } else if (i < 48) {
      f = b ^ c ^ d;
      g = (3 * i + 5) % 16;
    } else {
      f = c ^ (b | ~d);
      g = (7 * i) % 16;
    }
    const sum = (a + f + SINES[i] + x[g]) | 0;
    const s = SHIFTS[i];
    a = d;
    d = c;
    c = b;
    b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
}

/** A character code placed at byte `slot` (0..3) of its word; bits that pass the word's top are lost. */
function placed(code: number, slot: number): number {
  return (code << (slot * 8)) >>> 0;
}

/**
 * MD5 (RFC 1321) as 32 lower-case hex digits. Each character counts as one 8-bit value, its code;
 * a code above 255 is not cut but runs into the next bytes of its word (added in full blocks, OR-ed
 * in the last one), as the stored digests were made that way.
 */
export function md5(text: string): string {
  const n = text.length;
  const state = new Uint32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  const block = new Uint32Array(16);

  let start = 0;
  for (; start + 64 <= n; start += 64) {
    for (let w = 0; w < 16; w++) {
      let word = 0;
      for (let slot = 0; slot < 4; slot++) word += placed(text.charCodeAt(start + w * 4 + slot), slot);
      block[w] = word; // Uint32Array keeps the sum modulo 2^32
    }
    compress(state, block);
  }

  block.fill(0);
  const rest = n - start;
  for (let i = 0; i < rest; i++) block[i >> 2] |= placed(text.charCodeAt(start + i), i % 4);
  block[rest >> 2] |= placed(0x80, rest % 4);
  if (rest > 55) {
    compress(state, block);
    block.fill(0);
  }
  const bits = n * 8;
  block[14] = bits >>> 0;
  block[15] = Math.floor(bits / 0x100000000);
  compress(state, block);

  let hex = '';
  for (const word of state) {
    for (let byte = 0; byte < 4; byte++) hex += ((word >>> (byte * 8)) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}

export const Crypto = { md5 };
