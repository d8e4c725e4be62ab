// The stand-in web service: the app's API, its plain files and, in test mode, the fault switch.
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { registerAnalytics } from './areas/analytics';
import { registerCards } from './areas/cards';
import { registerFeedback } from './areas/feedback';
import { registerIdea } from './areas/idea';
import { registerMwall } from './areas/mwall';
import { registerNews } from './areas/newsNdVideos';
import { registerNotification } from './areas/notification';
import { registerPlendar } from './areas/plendar';
import { registerPoll } from './areas/poll';
import { registerRoster } from './areas/roster';
import { registerTeamMemberServices } from './areas/teamMemberServices';
import { registerUser } from './areas/user';
import { registerVm } from './areas/vm';
import { API, Api, clientAddress, tokenOf } from './context';
import { Faults, parseFault, type Fault } from './faults';
import { registerFiles } from './files';
import { maskSecrets, safeHeaders } from './masking';
import { contentSecurityPolicy } from './policy';
import { SESSION_EXPIRED, asBody, fail, text } from './reply';
import { limitsFor, type Limits } from './settings';
import type { SeedSizes } from './seed/index';
import { State } from './state';

/** Largest JSON body; photos inside JSON stay well below it. */
const JSON_LIMIT = 2 * 1024 * 1024;
/** Largest uploaded photo. */
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const ALLOWED_HEADERS = ['tokenString', 'password', 'availabilityType', 'Content-Type'];
const RATE_LIMITED = 'Too many requests from this address. Please wait a minute and try again.';

export const DEFAULT_DIST = fileURLToPath(new URL('../../dist', import.meta.url));

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** Enables the fault switch and the test routes under "/__test/". */
  testMode?: boolean;
  /** Address that replies and the configuration file use, e.g. "http://localhost:8080". */
  publicBase?: string;
  distDir?: string;
  snapshot?: string;
  logger?: boolean;
  /** Token life, call rates, lock-out ceiling, registration window, upload caps, snapshot interval. */
  limits?: Partial<Limits>;
  /** Origins of other sites that may call the service from a browser; none means this origin only. */
  allowedOrigins?: string[];
  /** Folder of uploaded photos; a temporary folder (or one beside the snapshot) by default. */
  uploadDir?: string;
  /** A larger seed, e.g. 1,000 posts, 500 gallery items or 200 news articles for speed measurements. */
  seed?: SeedSizes;
}

export interface Service {
  app: FastifyInstance;
  state: State;
  faults: Faults;
}

function logged(path: string): boolean {
  return path.startsWith('/MorvicRest/') || path.startsWith('/Morvic/') || path.startsWith('/apple');
}

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'delay':
      await sleep(fault.delayMs);
      return false;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'empty':
      await reply.type('application/json').send('');
      return true;
    case 'status':
      await reply.send(fail(fault.statusCode, fault.statusDescription));
      return true;
    case '403':
      await reply.send(SESSION_EXPIRED);
      return true;
    case 'notjson':
      await reply.type('text/html').send('<html><body><h1>Service Unavailable</h1></body></html>');
      return true;
    case 'body':
      await reply.type('application/json').send(fault.body);
      return true;
    case 'http':
      await reply.code(fault.httpStatus).send(fail(fault.httpStatus, fault.statusDescription));
      return true;
  }
}

/** The envelope of a refused request: an API call always gets HTTP 200 (the app reads the body), other paths their status. */
function sendFailure(
  reply: FastifyReply,
  url: string,
  http: number,
  statusCode: number,
  message: string,
): void {
  void reply.code(url.startsWith(API) ? 200 : http).send(fail(statusCode, message));
}

export function buildService(opts: ServiceOptions = {}): Service {
  const publicBase = (opts.publicBase ?? `http://localhost:${opts.port ?? 8080}`).replace(/\/$/, '');
  const distDir = opts.distDir ?? DEFAULT_DIST;
  const limits = limitsFor(opts.testMode ?? false, opts.limits);
  const allowedOrigins = opts.allowedOrigins ?? [];
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_LIMIT,
    // an address that cannot be decoded is a refused request in the usual envelope
    frameworkErrors: (_err, req, reply) => {
      sendFailure(reply, req.url ?? '', 400, 400, 'The request address is not valid.');
    },
  });
  const state = new State({
    snapshot: opts.snapshot,
    limits,
    uploadDir: opts.uploadDir ?? (opts.snapshot ? `${opts.snapshot}.uploads` : undefined),
    seed: opts.seed,
  });
  const faults = new Faults();
  app.addHook('onClose', () => state.close());

  // Only JSON bodies are read, and only with a JSON content type; an empty body is an empty object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => {
      const raw = typeof body === 'string' ? body : body.toString('utf8');
      if (!raw.trim()) return done(null, {});
      try {
        done(null, JSON.parse(raw));
      } catch {
        const err = new Error('The request is not valid JSON.') as FastifyError;
        err.statusCode = 400;
        err.code = 'BAD_JSON';
        done(err, undefined);
      }
    },
  );
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5 } });

  app.register(rateLimit, {
    global: true,
    max: limits.allPerWindow,
    timeWindow: limits.rateWindowMs,
    keyGenerator: clientAddress,
    errorResponseBuilder: (_req, context) => {
      const err = new Error(RATE_LIMITED) as FastifyError;
      err.statusCode = context.statusCode;
      err.code = 'RATE_LIMITED';
      return err;
    },
  });

  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(distDir, publicBase) },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: allowedOrigins.length ? 'cross-origin' : 'same-origin' },
  });

  // Browsers on other sites get no CORS headers unless their origin is named.
  app.register(cors, {
    origin: allowedOrigins.length ? allowedOrigins : false,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!logged(path)) return;
    state.requests.push({
      method: req.method,
      path,
      query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
      headers: safeHeaders(req.headers),
      body: req.isMultipart() ? '<multipart>' : maskSecrets(req.body),
      at: new Date().toISOString(),
    });
    if (state.requests.length > 2000) state.requests.shift();
    const fault = opts.testMode ? faults.take(path, API) : undefined;
    if (fault) await applyFault(fault, req, reply);
  });

  // Every failure inside the service is still an answered call with a clear statusDescription.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.code === 'RATE_LIMITED') {
      sendFailure(reply, req.url, err.statusCode ?? 429, err.statusCode ?? 429, err.message);
      return;
    }
    const tooLarge =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
      err.code === 'FST_REQ_FILE_TOO_LARGE' ||
      err.code === 'FST_PARTS_LIMIT' ||
      err.code === 'FST_FILES_LIMIT' ||
      err.code === 'FST_FIELDS_LIMIT';
    const message = tooLarge
      ? 'The request is too large.'
      : err.code === 'BAD_JSON' || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'The request is not valid JSON.'
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'The request must be sent as JSON.'
          : (err.statusCode ?? 500) < 500
            ? `The request could not be read: ${err.message}`
            : 'The service could not complete the request.';
    if ((err.statusCode ?? 500) >= 500 && !tooLarge) req.log.error(err);
    void reply.code(200).send(fail(tooLarge || (err.statusCode ?? 500) < 500 ? 400 : 500, message));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API)) return reply.code(404).send(fail(404, 'Unknown service address.'));
    return reply.code(404).type('text/plain').send('Not found');
  });

  // The routes go in after the plugins above, so that every one of them is rate limited.
  app.register(async (scope) => {
    const api = new Api(scope, state, publicBase, limits);
    registerUser(api);
    registerCards(api);
    registerRoster(api);
    registerPlendar(api);
    registerPoll(api);
    registerIdea(api);
    registerNews(api);
    registerMwall(api);
    registerTeamMemberServices(api);
    registerFeedback(api);
    registerVm(api);
    registerNotification(api);
    registerAnalytics(api);
    registerFiles(scope, state, distDir, publicBase);
    if (opts.testMode) registerTestRoutes(scope, state, faults);
  });
  return { app, state, faults };
}

function registerTestRoutes(scope: FastifyInstance, state: State, faults: Faults): void {
  // the test routes themselves are never rate limited
  const app = {
    post: (url: string, handler: (req: FastifyRequest) => unknown) =>
      scope.post(url, { config: { rateLimit: false } }, async (req) => handler(req)),
    get: (url: string, handler: (req: FastifyRequest) => unknown) =>
      scope.get(url, { config: { rateLimit: false } }, async (req) => handler(req)),
    delete: (url: string, handler: (req: FastifyRequest) => unknown) =>
      scope.delete(url, { config: { rateLimit: false } }, async (req) => handler(req)),
  };
  app.post('/__test/fault', async (req) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return fail(400, fault);
    faults.set(fault);
    return { statusCode: 200, statusDescription: 'Fault set.', faults: faults.all() };
  });
  app.delete('/__test/fault', async () => {
    faults.clear();
    return { statusCode: 200, statusDescription: 'Faults cleared.' };
  });
  app.get('/__test/hits', async () => ({ statusCode: 200, hits: state.hits, requests: state.requests }));
  app.post('/__test/reset', async () => {
    state.reset();
    faults.clear();
    return { statusCode: 200, statusDescription: 'State reset.' };
  });
  // A fresh seed of the given size ({ posts?, gallery?, articles? }); later resets keep that size.
  app.post('/__test/seed', async (req) => {
    const sizes = parseSeedSizes(asBody(req.body));
    if (typeof sizes === 'string') return fail(400, sizes);
    state.reset(sizes);
    faults.clear();
    return { statusCode: 200, statusDescription: 'State seeded.', ...sizes };
  });
  // The versions offered by the version check and the iOS manifest.
  app.post('/__test/version', async (req) => {
    const b = asBody(req.body);
    const v = state.data.latestVersion;
    v.android = text(b, 'android_version') || v.android;
    v.ios = text(b, 'ios_version') || v.ios;
    v.manifest = text(b, 'manifest') || v.manifest;
    return { statusCode: 200, latestVersion: v };
  });
  // Which user a token names, so tests can check sign-in state without seeing tokens in logs.
  app.get('/__test/session', async (req) => ({
    statusCode: 200,
    empId: state.userByToken(tokenOf(req))?.empId ?? '',
  }));
}

/** Largest seed the test route and the settings accept. */
const MAX_SEED = 20_000;

/** Seed sizes from a body or the environment: whole numbers from 0 to 20,000, or a message. */
export function parseSeedSizes(source: Record<string, unknown>): SeedSizes | string {
  const sizes: SeedSizes = {};
  for (const key of ['posts', 'gallery', 'articles'] as const) {
    const v = source[key];
    if (v === undefined || v === null || v === '') continue;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n) || n < 0 || n > MAX_SEED)
      return `${key} must be a whole number from 0 to ${MAX_SEED}.`;
    sizes[key] = n;
  }
  return sizes;
}

export interface RunningService {
  url: string;
  state: State;
  faults: Faults;
  close(): Promise<void>;
}

/** Starts the service; port 0 picks a free port, and the public base follows the port chosen. */
export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  if (opts.port === 0 && !opts.publicBase) {
    // the base is needed before listening: take a free port first
    const probe = Fastify();
    await probe.listen({ port: 0, host });
    const address = probe.server.address();
    await probe.close();
    if (typeof address !== 'object' || !address) throw new Error('startService: no free port');
    opts = { ...opts, port: address.port };
  }
  const port = opts.port ?? 8080;
  const publicBase = (opts.publicBase ?? `http://localhost:${port}`).replace(/\/$/, '');
  const service = buildService({ ...opts, port, publicBase });
  await service.app.listen({ port, host });
  return {
    url: publicBase,
    state: service.state,
    faults: service.faults,
    close: () => service.app.close(),
  };
}
