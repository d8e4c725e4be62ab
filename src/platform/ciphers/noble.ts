// The digest and cipher primitives, on @noble. Loaded on its own, just after start-up, by loadCiphers().
import { cbc } from '@noble/ciphers/aes.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The secret goes in as UTF-8 bytes and the salt is decoded from hex. `dkLen` counts bytes, so 32
 * gives 64 hex digits.
 */
export function pbkdf2Sha256Hex(secret: string, saltHex: string, iterations: number, dkLen: number): string {
  return bytesToHex(pbkdf2(sha256, utf8ToBytes(secret), hexToBytes(saltHex), { c: iterations, dkLen }));
}

/**
 * PKCS#7 padding is on by default, so 16 bytes of data come out as 32.
 */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(data);
}

/**
 * The padding is checked and taken off; data that does not fit it throws.
 */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return cbc(key, iv).decrypt(data);
}
