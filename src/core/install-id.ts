// The install id: a digest of a random number and the employee number, so the service can tell
// two installs of one employee apart without learning anything from the id itself.
import { randomInt, sha256Hex } from '../platform/ciphers';
import { App } from './app';

/**
 * SHA-256 hex (64 lower-case digits) of a random number 1..1000000 followed by the employee number.
 * The number comes from the cryptographic source unless a test passes its own.
 */
export function fUniqueAppId(empId: string, draw: (min: number, max: number) => number = randomInt): string {
  return sha256Hex(String(draw(1, 1000000)) + empId);
}

/** A new install id for this employee; also kept in App.unique_id. */
export function newInstallId(empId: string): string {
  const id = fUniqueAppId(empId);
  App.unique_id = id;
  return id;
}
