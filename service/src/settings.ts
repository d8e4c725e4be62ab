// The service's limits: how long tokens live, how often a client may call, how much it may upload.
// Every one is a setting; test mode raises the call rates so that the browser suites are not slowed.

export interface Limits {
  /** How long a token from sign-in stays good. */
  tokenMs: number;
  /** The window of the call rates below. */
  rateWindowMs: number;
  /** Calls per window and client address to each call made before sign-in (sign-in, registration, PIN recovery). */
  authPerWindow: number;
  /** Calls per window and client address to anything at all. */
  allPerWindow: number;
  /** Failed PINs or answers from unknown phones, all addresses together, after which unknown phones are blocked too. */
  strangerFailures: number;
  /** How long a successful employee validation opens the registration for that install id. */
  registerWindowMs: number;
  /** Bytes of uploaded photos one user may keep. */
  uploadUserBytes: number;
  /** Bytes of uploaded photos all users together may keep. */
  uploadTotalBytes: number;
  /** Shortest time between two snapshot writes. */
  snapshotEveryMs: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  tokenMs: 12 * 60 * 60 * 1000,
  rateWindowMs: 60 * 1000,
  authPerWindow: 10,
  allPerWindow: 1000,
  strangerFailures: 20,
  registerWindowMs: 10 * 60 * 1000,
  uploadUserBytes: 40 * MB,
  uploadTotalBytes: 400 * MB,
  snapshotEveryMs: 3000,
};

/** Test mode: the suites sign in and register far more often than a person could. */
export const TEST_MODE_RATES: Partial<Limits> = { authPerWindow: 100000, allPerWindow: 1000000 };

export function limitsFor(testMode: boolean, given: Partial<Limits> = {}): Limits {
  const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  return { ...DEFAULT_LIMITS, ...(testMode ? TEST_MODE_RATES : {}), ...defined };
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, scale: number): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more (got "${raw}")`);
  return n * scale;
}

/** The limits that the environment sets; unset ones keep their defaults. */
export function limitsFromEnv(env: Env): Partial<Limits> {
  return {
    tokenMs: num(env, 'TOKEN_HOURS', 60 * 60 * 1000),
    rateWindowMs: num(env, 'RATE_WINDOW_SECONDS', 1000),
    authPerWindow: num(env, 'RATE_AUTH_MAX', 1),
    allPerWindow: num(env, 'RATE_MAX', 1),
    strangerFailures: num(env, 'LOCKOUT_ACCOUNT_MAX', 1),
    registerWindowMs: num(env, 'REGISTER_WINDOW_MINUTES', 60 * 1000),
    uploadUserBytes: num(env, 'UPLOAD_USER_MB', MB),
    uploadTotalBytes: num(env, 'UPLOAD_TOTAL_MB', MB),
    snapshotEveryMs: num(env, 'SNAPSHOT_EVERY_SECONDS', 1000),
  };
}

/** "https://a.example, https://b.example" as a list of origins; anything that is not an http(s) origin is refused. */
export function originsFromEnv(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.map((o) => {
    const u = new URL(o);
    if (u.protocol !== 'http:' && u.protocol !== 'https:')
      throw new Error(`ALLOWED_ORIGINS: ${o} is not http(s)`);
    return u.origin;
  });
}
