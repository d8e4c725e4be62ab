// Helpers of the service tests: a service in test mode on a throw-away app folder, and calls that
// read like the app's requests.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_BASE } from '../../scripts/conf-settings.mjs';
import { API } from '../src/context';
import { buildService, type Service, type ServiceOptions } from '../src/server';

/**
 * Given to the service as its public base, so tests can compare absolute addresses with it.
 * Requests are injected into the app, so no host of this name has to exist.
 */
export const BASE = 'http://svc.test:9000';
/**
 * Gives 32 lower-case hex digits; login sends this in place of the PIN.
 */
export const md5 = (pin: string): string => createHash('md5').update(pin).digest('hex');

/** A built app in miniature: an index page and a configuration file with the default base. */
export function fakeDist(): string {
  // A random suffix is added to the prefix, so each call gets a folder of its own and services
  // built side by side do not share files.
  const dir = mkdtempSync(join(tmpdir(), 'morvic-dist-'));
  // Must come before the conf file is written, since writeFileSync does not create folders.
  mkdirSync(join(dir, 'resources/data'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>MorvicEmpApp</title>');
  writeFileSync(
    join(dir, 'resources/data/conf'),
    JSON.stringify({
      defaultURL: 'prod',
      serviceurl_prod: {
        url_loginWebService: `${DEFAULT_BASE}/MorvicRest/rest/user/login`,
        url_analyticsurl: `${DEFAULT_BASE}/MorvicRest/rest/analytics/view?path=`,
      },
    }),
  );
  return dir;
}

/**
 * http is the status of the response, while the service's own outcome is usually read from
 * json.statusCode. json is an empty object when the body is empty or not JSON.
 */
export interface Answer {
  http: number;
  raw: string;
  json: Record<string, unknown>;
  headers?: Record<string, unknown>;
}

export class Client {
  readonly svc: Service;
  /** The client address the requests come from. */
  address = '127.0.0.1';

  /**
   * The options are spread after the defaults, so a caller can replace the base or the folder.
   * testMode comes last with ??, so test mode is off only when false is passed.
   */
  constructor(opts: ServiceOptions = {}) {
    this.svc = buildService({
      publicBase: BASE,
      distDir: fakeDist(),
      ...opts,
      testMode: opts.testMode ?? true,
    });
  }

  /** The same service, called from another address. */
  from(address: string): Client {
    // The new object has this client as its prototype, so svc is inherited and both work on the
    // same state. Setting address adds an own property and leaves the first client's address
    // alone. Closing either one closes the service for both.
    const other = Object.create(this) as Client;
    other.address = address;
    return other;
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token = '',
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // A path with a leading slash is used as it is (/__test/reset); others get the API prefix
    // (user/login). A string body is sent unchanged, so a test can send malformed JSON; other
    // values are serialised, which drops undefined members. Extra headers come last and can
    // replace the token.
    const r = await this.svc.app.inject({
      method,
      url: path.startsWith('/') ? path : API + path,
      remoteAddress: this.address,
      headers: { 'content-type': 'application/json', tokenString: token, ...headers },
      payload: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    });
    let json: Record<string, unknown> = {};
    try {
      json = r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {};
    } catch {
      /* not JSON: the test reads raw */
    }
    return { http: r.statusCode, raw: r.body, json, headers: r.headers };
  }

  get(path: string, token = '', headers: Record<string, string> = {}): Promise<Answer> {
    return this.call('GET', path, undefined, token, headers);
  }

  post(path: string, body: unknown, token = ''): Promise<Answer> {
    return this.call('POST', path, body, token);
  }

  login(empId: string, pin = '1234', attempt = 1): Promise<Answer> {
    // Pads to six digits: 1234 is sent as 001234, and a longer number stays as it is.
    return this.post('user/login', {
      userName: empId.padStart(6, '0'),
      password: md5(pin),
      app_version: 'P3.1.9',
      loginAttempt: attempt,
    });
  }

  async signIn(empId: string, pin = '1234'): Promise<string> {
    const r = await this.login(empId, pin);
    // Throwing here stops a test at the failed sign-in with the service's own message, before it
    // goes on with a useless token.
    if (r.json.statusCode !== 200)
      throw new Error(`sign-in of ${empId} failed: ${String(r.json.statusDescription)}`);
    return String(r.json.token);
  }

  fault(spec: Record<string, unknown>): Promise<Answer> {
    return this.call('POST', '/__test/fault', spec);
  }

  close(): Promise<void> {
    return this.svc.app.close();
  }
}
