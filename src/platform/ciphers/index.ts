// Digests, key derivation, AES and random numbers. The @noble primitives load just after start-up
// (the login screen does not wait for them); every flow that hashes awaits loadCiphers() first.
type Primitives = typeof import('./noble');

let impl: Primitives | null = null;
let loading: Promise<void> | null = null;

/** Loads the primitives once; later calls give the same promise. */
export function loadCiphers(): Promise<void> {
  loading ??= import('./noble').then(
    (m) => {
      impl = m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function primitives(): Primitives {
  if (!impl) throw new Error('ciphers: not loaded yet (await loadCiphers() first)');
  return impl;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += HEX[b];
  return out;
}

/** Bytes of a hex text; throws on odd length or non-hex letters (a programmer's mistake). */
export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('ciphers: not a hex text');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export const textToBytes = (text: string): Uint8Array => new TextEncoder().encode(text);

export const bytesToText = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** SHA-256 of the UTF-8 bytes of `text`, as lower-case hex. */
export function sha256Hex(text: string): string {
  return primitives().sha256Hex(text);
}

/** PBKDF2 with HMAC-SHA-256 of the UTF-8 secret, salt given as hex; `dkLen` bytes as lower-case hex. */
export function pbkdf2Sha256Hex(secret: string, saltHex: string, iterations: number, dkLen = 32): string {
  hexToBytes(saltHex);
  return primitives().pbkdf2Sha256Hex(secret, saltHex, iterations, dkLen);
}

/**
 * PBKDF2-HMAC-SHA-256 off the main thread: the web view's native implementation when it has one
 * (a hundred thousand rounds in a few milliseconds), else the script one.
 */
export async function pbkdf2Sha256HexAsync(
  secret: string,
  saltHex: string,
  iterations: number,
  dkLen = 32,
): Promise<string> {
  const salt = new Uint8Array(hexToBytes(saltHex));
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', new Uint8Array(textToBytes(secret)), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
        key,
        dkLen * 8,
      );
      return bytesToHex(new Uint8Array(bits));
    } catch {
      // Some web views refuse PBKDF2 (or an insecure page has no subtle crypto): use the script one.
    }
  }
  await loadCiphers();
  return primitives().pbkdf2Sha256Hex(secret, saltHex, iterations, dkLen);
}

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < n; i += 65536)
    globalThis.crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
  return out;
}

export function randomHex(bytes: number): string {
  return bytesToHex(randomBytes(bytes));
}

/** A uniform integer from min to max, both included (rejection sampling: no modulo bias). */
export function randomInt(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || max < min || max - min >= 2 ** 32) {
    throw new Error(`randomInt: bad range ${min}..${max}`);
  }
  const span = max - min + 1;
  const limit = Math.floor(2 ** 32 / span) * span;
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    if (word[0] < limit) return min + (word[0] % span);
  }
}

function checkKeyIv(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 16) throw new Error('ciphers: AES-128 needs a 16-byte key');
  if (iv.length !== 16) throw new Error('ciphers: AES-CBC needs a 16-byte IV');
}

/** AES-128-CBC with PKCS#7 padding. */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkKeyIv(key, iv);
  return primitives().aesCbcEncrypt(key, iv, data);
}

/** The plain bytes, or null when the data is not a whole number of blocks or its padding is wrong. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array | null {
  checkKeyIv(key, iv);
  try {
    return primitives().aesCbcDecrypt(key, iv, data);
  } catch {
    return null;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Bytes of a base64 text, or null when it is not base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  try {
    const bin = atob(text.replace(/\s+/g, ''));
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
