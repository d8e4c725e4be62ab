// What every service area gets: the state, address building and route helpers that apply the token rule.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED, asBody, type Body, type Reply } from './reply';
import type { State, User } from './state';

export const API = '/MorvicRest/rest/';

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
    this.app.route({
      method,
      url: API + path,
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
