// The sign-in lock-out, per account and per client. Five wrong PINs (or secret answers) in a row from
// one client block that client on that account for two hours. A client is the phone when it is one
// the account has signed in or registered from (its install id), else the client address. Wrong
// guesses from unknown clients also add up per account: past a ceiling every unknown client is
// blocked on that account for two hours, while the owner's own phone keeps its own count.

/** Wrong PINs in a row after which the client is blocked. */
export const ATTEMPTS_ALLOWED = 5;
/** How long that block lasts. */
export const BLOCK_MS = 2 * 60 * 60 * 1000;

export interface Client {
  key: string;
  /** A phone the account has signed in or registered from. */
  known: boolean;
}

interface Count {
  failures: number;
  since: number;
  blockedUntil: number;
}

export interface Failure {
  blocked: boolean;
  /** Attempts this client has left before its block. */
  left: number;
}

export class Lockout {
  private perClient = new Map<string, Count>();
  private strangers = new Map<string, Count>();

  constructor(
    private readonly strangerCeiling: number,
    private readonly now: () => number = Date.now,
  ) {}

  private count(map: Map<string, Count>, key: string): Count {
    let c = map.get(key);
    const t = this.now();
    // a window that has run out (and a block that has ended) starts afresh
    if (c && c.blockedUntil <= t && (c.blockedUntil > 0 || t - c.since > BLOCK_MS)) c = undefined;
    if (!c) {
      c = { failures: 0, since: t, blockedUntil: 0 };
      map.set(key, c);
    }
    return c;
  }

  blocked(empId: string, client: Client): boolean {
    const t = this.now();
    if ((this.perClient.get(`${empId}\n${client.key}`)?.blockedUntil ?? 0) > t) return true;
    return !client.known && (this.strangers.get(empId)?.blockedUntil ?? 0) > t;
  }

  fail(empId: string, client: Client): Failure {
    const t = this.now();
    const mine = this.count(this.perClient, `${empId}\n${client.key}`);
    mine.failures++;
    if (mine.failures >= ATTEMPTS_ALLOWED) mine.blockedUntil = t + BLOCK_MS;
    if (!client.known) {
      const all = this.count(this.strangers, empId);
      all.failures++;
      if (all.failures >= this.strangerCeiling) all.blockedUntil = t + BLOCK_MS;
    }
    return { blocked: this.blocked(empId, client), left: Math.max(0, ATTEMPTS_ALLOWED - mine.failures) };
  }

  /** A right PIN or answer: this client's count starts again (a block is never lifted early). */
  succeed(empId: string, client: Client): void {
    const key = `${empId}\n${client.key}`;
    if ((this.perClient.get(key)?.blockedUntil ?? 0) <= this.now()) this.perClient.delete(key);
  }

  clear(): void {
    this.perClient.clear();
    this.strangers.clear();
  }
}
