// Requests whose HTTP exchange starts before the screen that acts on them asks for them. Kept out of
// the start-up code: only screens opened after sign-in use them.
import { httpRequest } from '../platform/http';
import { preloadModule } from './modules';
import { addressOf } from './request';
import { headersFor } from './service-client';
import { userText } from './session';
import type { EarlyExchange } from './service-client';

export type { EarlyExchange } from './service-client';

function startExchange(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): EarlyExchange {
  let done = false;
  const result = httpRequest({ method, url, headers, body }).then((r) => {
    done = true;
    return r;
  });
  return {
    result,
    get done() {
      return done;
    },
    matches(m, u, h, b) {
      const keys = Object.keys(h);
      return (
        m === method &&
        u === url &&
        b === body &&
        keys.length === Object.keys(headers).length &&
        keys.every((k) => headers[k] === h[k])
      );
    },
  };
}

export interface EarlyOptions {
  path?: (string | number)[];
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** As for `request`: false sends an empty token, a text that token; unset, the session's. */
  token?: boolean | string;
}

/**
 * Starts the HTTP exchange of a GET now, for a `get` made a little later with the same target and
 * options (`early`); nothing else happens until then (no panel, no offline flag, no analytics hit),
 * and an exchange nobody takes is dropped unread. The request is built as `request` builds it; one
 * that differs in any way is not taken, but sent anew. Null when the address is not configured.
 */
export function sendEarly(target: string, opts: EarlyOptions = {}): EarlyExchange | null {
  const url = addressOf(target, opts.path, opts.params);
  if (!url) return null;
  const token = typeof opts.token === 'string' ? opts.token : opts.token === false ? '' : userText('tokenID');
  return startExchange('GET', url, headersFor(url, token, opts.headers), undefined);
}

const earlyStarts = new Map<string, () => unknown>();

/**
 * Names what a module's opening asks for first (its request's exchange), for a caller that opens it
 * after a wait (the roster tile); what it gives is handed to the module's opener.
 */
export function defineEarly(name: string, start: () => unknown): void {
  earlyStarts.set(name, start);
}

/** Starts the module's early work and its code's load; undefined when it has no early work. */
export function startEarly(name: string): unknown {
  void preloadModule(name);
  return earlyStarts.get(name)?.();
}

/** Forget every module's early work (tests). */
export function resetEarly(): void {
  earlyStarts.clear();
}
