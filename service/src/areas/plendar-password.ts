// The workforce password the app may send in the `password` header: AES-128-CBC with PKCS#7 under a
// key derived by PBKDF2-HMAC-SHA-256 (100 rounds) from the deployment's pass phrase and salt, as
// Base64. The settings match the app's build settings of the same names; none of them is ever logged.
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';

export interface PasswordCipher {
  passPhrase: string;
  saltHex: string;
  ivHex: string;
}

/** Development values; a deployment sets its own through the environment. */
const DEVELOPMENT: PasswordCipher = {
  passPhrase: 'rostered weekends',
  saltHex: '5d1f0c9a7be24f3386a1c4e07b2d9f61',
  ivHex: 'a3c81e5f92b04d7e6f1a28c3d5b9e047',
};

const HEX16 = /^[0-9a-fA-F]{32}$/;

export function cipherSettings(env: Record<string, string | undefined> = process.env): PasswordCipher {
  const salt = env.VITE_MORVIC_PLENDAR_SALT;
  const iv = env.VITE_MORVIC_PLENDAR_IV;
  return {
    passPhrase: env.VITE_MORVIC_PLENDAR_PASS_PHRASE || DEVELOPMENT.passPhrase,
    saltHex: salt && HEX16.test(salt) ? salt : DEVELOPMENT.saltHex,
    ivHex: iv && HEX16.test(iv) ? iv : DEVELOPMENT.ivHex,
  };
}

/** The plain password, or null when the text is not a ciphertext of these settings. */
export function decryptPassword(base64: string, settings: PasswordCipher): string | null {
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0 || data.toString('base64') !== base64.replace(/\s+/g, ''))
    return null;
  const key = pbkdf2Sync(settings.passPhrase, Buffer.from(settings.saltHex, 'hex'), 100, 16, 'sha256');
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(settings.ivHex, 'hex'));
    const plain = Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
    return plain === '' ? null : plain;
  } catch {
    return null;
  }
}
