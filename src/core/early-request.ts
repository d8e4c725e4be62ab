// Requests whose HTTP exchange starts before the screen that acts on them asks for them. Kept out of
// the start-up code: only screens opened after sign-in use them.
import { httpRequest } from '../platform/http';
import { preloadModule } from './modules';
import { addressOf } from './request';
import { classify, headersFor } from './service-client';
import { userText } from './session';
import type { EarlyExchange, Reply } from './service-client';

export type { EarlyExchange } from './service-client';

/** An exchange started early, as its starter sees it. */
export interface StartedExchange extends EarlyExchange {
  /** True once the request it was started for has taken it: that request's reply is this one. */
  readonly taken: boolean;
}

function startExchange(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): StartedExchange {
  let done = false;
  let taken = false;
  const result = httpRequest({ method, url, headers, body }).then((r) => {
    done = true;
    return r;
  });
  return {
    result,
    get done() {
      return done;
    },
    get taken() {
      return taken;
    },
    // Asked by the request about to be sent; a yes hands the exchange to it.
    matches(m, u, h, b) {
      const keys = Object.keys(h);
      const same =
        m === method &&
        u === url &&
        b === body &&
        keys.length === Object.keys(headers).length &&
        keys.every((k) => headers[k] === h[k]);
      taken ||= same;
      return same;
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
export function sendEarly(target: string, opts: EarlyOptions = {}): StartedExchange | null {
  const url = addressOf(target, opts.path, opts.params);
  if (!url) return null;
  const token = typeof opts.token === 'string' ? opts.token : opts.token === false ? '' : userText('tokenID');
  return startExchange('GET', url, headersFor(url, token, opts.headers), undefined);
}

/**
 * The reply an early exchange brought, once it is in, read as the request that takes the exchange
 * will read it; null for no usable reply (a transport failure, an empty text or one that is no JSON
 * object). Reading it acts on nothing: the panel, the offline flag and the hit wait for that request.
 */
export async function earlyReply(exchange: EarlyExchange): Promise<Reply | null> {
  const outcome = classify(await exchange.result);
  return outcome.kind === 'reply' ? outcome.reply : null;
}

interface EarlyWork {
  start: () => unknown;
  drop?: (value: unknown) => void;
}
const earlyStarts = new Map<string, EarlyWork>();

/**
 * Names what a module's opening asks for first (its request's exchange), for a caller that opens it
 * after a wait (the roster tile); what it gives is handed to the module's opener. `drop` is told when
 * the wait ends without the opening, so that anything readied for it goes.
 */
export function defineEarly(name: string, start: () => unknown, drop?: (value: unknown) => void): void {
  earlyStarts.set(name, { start, drop });
}

/** Starts the module's early work and its code's load; undefined when it has no early work. */
export function startEarly(name: string): unknown {
  void preloadModule(name);
  return earlyStarts.get(name)?.start();
}

/** The wait ended without opening the module: what `startEarly` gave is not taken. */
export function dropEarly(name: string, value: unknown): void {
  earlyStarts.get(name)?.drop?.(value);
}

/** Forget every module's early work (tests). */
export function resetEarly(): void {
  earlyStarts.clear();
}
