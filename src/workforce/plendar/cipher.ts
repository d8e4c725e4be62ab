// The workforce password as the `password` header carries it: a 128-bit key by PBKDF2-HMAC-SHA-256
// (100 rounds) from the deployment's pass phrase and salt, AES-128-CBC with PKCS#7 under the
// deployment's initialisation vector, written as Base64. Nothing here is ever logged.
import { settings } from '../../core/settings';
import {
  aesCbcEncrypt,
  bytesToBase64,
  hexToBytes,
  loadCiphers,
  pbkdf2Sha256Hex,
  textToBytes,
} from '../../platform/ciphers';

const ROUNDS = 100;
const KEY_BYTES = 16;

interface CipherSettings {
  passPhrase: string;
  saltHex: string;
  ivHex: string;
}

export function deploymentCipher(): CipherSettings {
  return {
    passPhrase: settings.plendarPassPhrase(),
    saltHex: settings.plendarSalt(),
    ivHex: settings.plendarIv(),
  };
}

/** The encrypted text of a password, ready for the header. */
export async function plendarEncryptionFn(
  password: string,
  cipher: CipherSettings = deploymentCipher(),
): Promise<string> {
  await loadCiphers();
  const key = hexToBytes(pbkdf2Sha256Hex(cipher.passPhrase, cipher.saltHex, ROUNDS, KEY_BYTES));
  return bytesToBase64(aesCbcEncrypt(key, hexToBytes(cipher.ivHex), textToBytes(password)));
}
