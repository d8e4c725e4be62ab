// What every service area gets: the state, address building and route helpers that apply the token rule.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED, asBody, type Body, type Reply } from './reply';
import { TOO_LARGE, type UploadResult } from './uploads';
import type { Limits } from './settings';
import type { State, User } from './state';

export const API = '/MorvicRest/rest/';

/** Calls made before sign-in that could be used to guess at accounts: each has its own rate per client address. */
export const GUARDED_CALLS = [
  'user/login',
  'user/forgot',
  'user/update',
  'user/checkUserExists',
  'user/validateUser',
  'user/register',
];

/** App role codes and the user role of managers. */
export const ROLES = {
  manager: '2001',
  rosterAdmin: '5001',
  pollOwner: '3001',
  vmAdmin: '4001',
  vmCoach: '4002',
  vmChampion: '4003',
} as const;

export interface Call {
  req: FastifyRequest;
  body: Body;
  params: Record<string, string>;
  query: Record<string, string>;
  user: User;
  token: string;
}

export interface OpenCall extends Omit<Call, 'user'> {
  user: User | undefined;
}

type Handler<C> = (call: C) => Reply | Promise<Reply>;

export function tokenOf(req: FastifyRequest): string {
  const t = req.headers.tokenstring;
  return typeof t === 'string' ? t : '';
}

export class Api {
  constructor(
    readonly app: FastifyInstance,
    readonly state: State,
    readonly publicBase: string,
    readonly limits: Limits,
  ) {}

  /** An absolute address under the public base; absolute addresses stay as they are. */
  abs(path: string): string {
    if (!path || /^https?:\/\//.test(path)) return path;
    return this.publicBase + path;
  }

  /** A signed-in call: a missing or unknown token answers 403. */
  get(path: string, handler: Handler<Call>): void {
    this.add('GET', path, false, handler as Handler<OpenCall>);
  }

  post(path: string, handler: Handler<Call>): void {
    this.add('POST', path, false, handler as Handler<OpenCall>);
  }

  /** A call made before sign-in: the empty token is fine; a known token still names the user. */
  getOpen(path: string, handler: Handler<OpenCall>): void {
    this.add('GET', path, true, handler);
  }

  postOpen(path: string, handler: Handler<OpenCall>): void {
    this.add('POST', path, true, handler);
  }

  private add(method: 'GET' | 'POST', path: string, open: boolean, handler: Handler<OpenCall>): void {
    const guarded = GUARDED_CALLS.includes(path);
    this.app.route({
      method,
      url: API + path,
      config: guarded
        ? { rateLimit: { max: this.limits.authPerWindow, timeWindow: this.limits.rateWindowMs } }
        : {},
      handler: async (req, reply) => {
        const token = tokenOf(req);
        const user = this.state.userByToken(token);
        if (!open && !user) return SESSION_EXPIRED;
        const result = await handler({
          req,
          body: asBody(req.body),
          params: (req.params ?? {}) as Record<string, string>,
          query: (req.query ?? {}) as Record<string, string>,
          user,
          token,
        });
        if (method === 'POST') this.state.save();
        reply.header('cache-control', 'no-store');
        return result;
      },
    });
  }
}

/** The name the service shows for a user, "Last, First". */
export function listName(u: User): string {
  return `${u.lastName}, ${u.firstName}`;
}

export function hasAppRole(u: User, code: string): boolean {
  return u.appRole.split(',').some((c) => c.trim() === code);
}

/** A store manager who administers the roster: resets PINs, sends notifications, searches team members. */
export function isRosterAdmin(u: User): boolean {
  return u.userRole === ROLES.manager && hasAppRole(u, ROLES.rosterAdmin);
}

/** VM champions and administrators post, and so upload photos for their posts. */
export function mayPostVm(u: User): boolean {
  return hasAppRole(u, ROLES.vmAdmin) || hasAppRole(u, ROLES.vmChampion);
}

/** The address a request came from, as the rate limits and the lock-out count it. */
export function clientAddress(req: FastifyRequest): string {
  return req.ip || req.socket?.remoteAddress || 'unknown';
}

/** The photo of a multipart upload (part "file"), stored for the user within their caps and `maxBytes`. */
export async function readUpload(
  api: Api,
  req: FastifyRequest,
  user: User,
  maxBytes?: number,
): Promise<UploadResult> {
  try {
    const part = await req.file();
    if (!part) return { ok: false, message: 'The upload has no part "file".' };
    if (part.fieldname !== 'file') {
      part.file.resume();
      return { ok: false, message: 'The upload has no part "file".' };
    }
    return await api.state.uploads.saveStream(user.empId, part.file, maxBytes);
  } catch (err) {
    if ((err as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, message: TOO_LARGE };
    // a body cut short or not multipart at all
    return { ok: false, message: 'The upload is incomplete or not valid multipart form data.' };
  }
}
