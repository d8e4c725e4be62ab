// A stand-in for the web service in unit tests: fetch answers by address, every request is kept,
// and the configuration names the addresses the request helpers use.
import { vi } from 'vitest';
import { App } from '../../src/core/app';
import { ConfigStore, serviceUrl } from '../../src/core/config';
import { setRequestUi, setServiceUrlLookup } from '../../src/core/service-client';
import { loginStore, sessionRecord } from '../../src/core/session';
import { lookupStore } from '../../src/platform/data';
import { setDevice } from '../../src/platform/device';
import { NavigationView } from '../../src/platform/ui';
import { freshUi } from '../../src/platform/ui/testkit';
import { resetAppState } from './app-state';
import type { HttpRequest, HttpResult } from '../../src/platform/http';

export const BASE = 'https://svc.test';
export const REST = `${BASE}/MorvicRest/rest`;
export const TOKEN = 'token-abc';

/**
 * Some addresses end in "/" or "=" and get a value appended by the caller. Answer those with a
 * trailing "*", and pass the complete address to `to`, which compares exactly.
 */
export const URLS = {
  url_getModuleStatusWebService: `${REST}/user/moduleStatus`,
  url_paysSlipPopup: `${REST}/user/savePopupVal`,
  url_getRoasterNotificationWebService: `${REST}/roster/getNotifications/`,
  url_getReadRoasterNotificationWebService: `${REST}/roster/notificationsReadAck`,
  url_getFeedbackList: `${REST}/feedback/appFeedbackList`,
  url_submitFeedback: `${REST}/feedback/submitFeedback`,
  url_leaveTypeList: `${REST}/user/getPlendarLeaves`,
  url_getAvailabilityData: `${REST}/plendar/getAvailability`,
  url_applyAvailabilityNLeave: `${REST}/plendar/sbmtAvailability`,
  url_deleteAvailability: `${REST}/plendar/deleteAvailability`,
  url_newsAndVideosGetListData: `${REST}/newsNdVideos/newsAndVideosList`,
  url_readCount: `${REST}/newsNdVideos/updateReadCount/`,
  url_rateMwallPostRatingWebService: `${REST}/mwall/rateMwallPost`,
  url_teamMemberServices: `${REST}/teamMemberServices/teamMemberSrvcLst`,
  url_analyticsurl: `${REST}/analytics/view?path=`,
};

// The stores of the notices, notifications and feedback, started afresh for each test.
const OWN_STORES = [
  'homeScreenWhatsNewStoreId',
  'roasterNotificationStoreId',
  'feedbackListStoreId',
  'feedbackStoreId',
  'LeaveTypeStoreId',
  'MyLeaveDetailedListStoreId',
  'AvailabilityNLeaveDetailsStoreId',
  'NewsNVideosStoreId',
  'TeamMemberServicesStoreId',
];

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON body as sent, parsed (or its text when it is not JSON); undefined when empty. */
  body: unknown;
}

/** What the service gives one request: a reply as it reaches the request helpers, or one made from it. */
export type Answer = HttpResult | ((req: SentRequest) => HttpResult);

/** A JSON reply. */
export const reply = (body: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(body) });
/** A reply with a JSON object of a status, its description and any more members. */
export const ok = (members: Record<string, unknown> = {}, statusDescription = 'OK'): HttpResult =>
  reply({ statusCode: 200, statusDescription, ...members });
export const fail = (statusCode: number, statusDescription: string): HttpResult =>
  reply({ statusCode, statusDescription });
/** A plain-text reply. */
export const text = (body: string): HttpResult => ({ ok: true, status: 200, text: body });
export const EMPTY: HttpResult = text('');
export const NOT_FOUND: HttpResult = { ok: false, status: 404, text: 'Not found' };
/** The connection dropped: no reply at all. */
export const DROPPED: HttpResult = { ok: false, status: 0, text: '', transportError: 'connection dropped' };

/**
 * JSON text comes back as its value and other text as it stands. A missing body, an empty one or
 * one that is not a string gives undefined, so a form upload leaves no body to check.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * The scripted service. A route is an address, or a path after one of the service's prefixes
 * ("user/login"), or a prefix of either ending in "*"; a query does not count. Each route gives its
 * answers in turn, the last one given repeating; a request no route takes gets the fallback's answer.
 * Every request is kept.
 */
export class ServiceFake {
  readonly sent: SentRequest[] = [];
  private readonly routes: { key: string; answers: Answer[]; last?: Answer }[] = [];

  constructor(
    private readonly prefixes: readonly string[] = [],
    private readonly fallback: (req: SentRequest, path: string) => HttpResult = () => DROPPED,
  ) {}

  /** Adds answers to a route. */
  on(key: string, ...answers: Answer[]): this {
    const route = this.routes.find((r) => r.key === key);
    if (route) route.answers.push(...answers);
    else this.routes.push({ key, answers: [...answers] });
    return this;
  }

  /** Replaces what a route answers from now on. */
  set(key: string, ...answers: Answer[]): this {
    const at = this.routes.findIndex((r) => r.key === key);
    if (at >= 0) this.routes.splice(at, 1);
    this.routes.push({ key, answers: [...answers] });
    return this;
  }

  /** The path of an address: after the first prefix it starts with, without its query. */
  pathOf(url: string): string {
    const bare = url.replace(/\?.*$/, '');
    const prefix = this.prefixes.find((p) => bare.startsWith(p));
    return prefix ? bare.slice(prefix.length) : bare;
  }

  private matches(key: string, url: string): boolean {
    const path = this.pathOf(url);
    const bare = url.replace(/\?.*$/, '');
    if (key.endsWith('*')) {
      const head = key.slice(0, -1);
      return url.startsWith(head) || path.startsWith(head);
    }
    return key === url || key === bare || key === path;
  }

  handle = async (req: HttpRequest | SentRequest): Promise<HttpResult> => {
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      headers: { ...(req.headers ?? {}) },
      body: typeof req.body === 'string' ? parseBody(req.body) : req.body,
    };
    this.sent.push(sent);
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (!this.matches(route.key, req.url)) continue;
      const next = route.answers.shift() ?? route.last;
      if (!next) continue;
      route.last = next;
      return typeof next === 'function' ? next(sent) : next;
    }
    return this.fallback(sent, this.pathOf(req.url));
  };

  /** The requests sent to a route, oldest first. */
  to(key: string): SentRequest[] {
    return this.sent.filter((r) => this.matches(key, r.url));
  }

  /** The JSON bodies sent to a route, oldest first. */
  bodies(key: string): Record<string, unknown>[] {
    return this.to(key).map((r) =>
      r.body && typeof r.body === 'object' ? (r.body as Record<string, unknown>) : {},
    );
  }
}

/** Lets the page's fetch reach the scripted service (undone by vi.unstubAllGlobals). */
export function fetchFrom(service: ServiceFake): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const r = await service.handle({
      method: (init.method ?? 'GET') as HttpRequest['method'],
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    if (r.status === 0) throw new TypeError(r.transportError ?? 'Failed to fetch');
    return new Response(r.text, { status: r.status });
  });
}

/** A reply of the unit tests' service: a JSON object, or (from a function) "drop" for no reply. */
export type JsonAnswer = Record<string, unknown> | ((req: SentRequest) => Record<string, unknown> | 'drop');

export interface FakeService {
  sent: SentRequest[];
  /** Answers requests to this address (exact, or a prefix ending in "*"); later answers win. */
  answer(url: string, reply: JsonAnswer): void;
  to(url: string): SentRequest[];
  sessionExpired: number;
  nav: NavigationView;
  service: ServiceFake;
}

/** A fresh page, main stack, signed-in session and service. Call with fake timers already on if wanted. */
export function startFakeService(session: Record<string, unknown> = {}): FakeService {
  resetAppState();
  for (const id of OWN_STORES) lookupStore(id)?.destroy();
  const vp = freshUi();
  ConfigStore.add({
    defaultURL: 'prod',
    serviceurl_prod: URLS,
    loginUserRole: { Manager: '2001', TeamMember: '2002' },
    JSON_REQUEST_TPL: {
      PAYSLIP_POPUP: { empId: '?', paySlipFlag: '', paSlipEmailId: '' },
      READ_ACK_ROASTER_NOTIFICATION: { notificationIds: '?' },
      APPLY_LEAVE: {
        availabilityId: '',
        availabilityType: 'Leave',
        leaveType: '?',
        startDate: '?',
        endDate: '?',
        availabilityNote: '?',
        status: 'UnSubmitted',
      },
      DELETE_AVAIL: { availabilityId: '?' },
      MWALL_POST_RATING: { mwallId: '?', userRating: '?' },
    },
  });
  sessionRecord().set({ empId: '1234', tokenID: TOKEN, userRole: '2002', ...session });
  const service = new ServiceFake();
  const fake: FakeService = {
    sent: service.sent,
    sessionExpired: 0,
    nav: new NavigationView({ id: 'navigationView' }),
    service,
    answer(url, json) {
      service.set(
        url,
        typeof json === 'function'
          ? (req) => {
              const r = json(req);
              return r === 'drop' ? DROPPED : reply(r);
            }
          : reply(json),
      );
    },
    to(url) {
      return service.to(url);
    },
  };
  vp.add(fake.nav);
  App.navigationView = fake.nav;
  setServiceUrlLookup(serviceUrl);
  setRequestUi({
    createLoaderPanel() {},
    removeLoaderPanel() {},
    sessionTimedOut: () => fake.sessionExpired++,
  });
  fetchFrom(service);
  return fake;
}

/** Takes the world down: the service, the configuration, the session, the device, the fake clock and the app-wide state. */
export function stopFakeService(): void {
  vi.unstubAllGlobals();
  setDevice(null);
  vi.useRealTimers();
  setRequestUi(null);
  ConfigStore.removeAll();
  loginStore.removeAll();
  resetAppState();
}

/**
 * Lets pending replies and their handlers run, then whatever else is named (the PIN verifier's
 * writing), then `ms` of the fake clock and the lazy imports it started.
 */
export async function settle(ms = 0, ...also: (() => Promise<unknown>)[]): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
  await vi.advanceTimersByTimeAsync(0);
  for (const wait of also) await wait();
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}
