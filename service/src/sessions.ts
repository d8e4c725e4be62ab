// Sessions: which user a token names, until when, and whether it may still do more than log out.
// Tokens are kept only as SHA-256 digests, so neither the memory dump nor the snapshot holds one.
import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  empId: string;
  expiresAt: number;
  /** After a PIN change the session that made it may only log out. */
  logoutOnly: boolean;
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export class Sessions {
  private map = new Map<string, Session>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(empId: string): string {
    const token = randomBytes(16).toString('hex');
    this.map.set(digest(token), { empId, expiresAt: this.now() + this.lifetimeMs, logoutOnly: false });
    return token;
  }

  /** The live session of a token; an expired one is forgotten on the way. */
  find(token: string): Session | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const s = this.map.get(key);
    if (s && s.expiresAt <= this.now()) {
      this.map.delete(key);
      return undefined;
    }
    return s;
  }

  end(token: string): void {
    if (token) this.map.delete(digest(token));
  }

  /** Ends every session of a user; the one given, if any, is kept for its logout only. */
  revokeUser(empId: string, keepForLogout = ''): void {
    const kept = keepForLogout ? digest(keepForLogout) : '';
    for (const [key, s] of this.map) {
      if (s.empId !== empId) continue;
      if (key === kept) s.logoutOnly = true;
      else this.map.delete(key);
    }
  }

  clear(): void {
    this.map.clear();
  }

  /** The form the snapshot keeps: digests and sessions, the expired ones left out. */
  toJSON(): [string, Session][] {
    const t = this.now();
    return [...this.map].filter(([, s]) => s.expiresAt > t);
  }

  load(entries: unknown): void {
    this.map.clear();
    if (!Array.isArray(entries)) return;
    for (const e of entries) {
      if (!Array.isArray(e) || typeof e[0] !== 'string') continue;
      const s = e[1] as Partial<Session> | null;
      if (!s || typeof s.empId !== 'string' || typeof s.expiresAt !== 'number') continue;
      this.map.set(e[0], { empId: s.empId, expiresAt: s.expiresAt, logoutOnly: s.logoutOnly === true });
    }
  }
}
