// What the request log keeps: every secret member of a body or header only as "<set>" (or "" when
// it was empty), however deep it sits and whatever the route.
import type { IncomingHttpHeaders } from 'node:http';

/** Names of members that carry a PIN, a PIN digest, a password, a secret answer or a token. */
const SECRET_NAME =
  /pass(word|code)?|^(old|new|confirm)?pin(_?(md5|hash|code))?$|answer|token|authorization|cookie/i;

const masked = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : '<set>');

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return '<deep>';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) ? masked(v) : maskSecrets(v, depth + 1);
  }
  return out;
}

/** Headers as the request log keeps them. */
export function safeHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const value = Array.isArray(v) ? v.join(', ') : (v ?? '');
    out[k] = isSecretName(k) ? masked(value) : value;
  }
  return out;
}
