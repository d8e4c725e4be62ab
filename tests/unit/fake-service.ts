// A stand-in for the web service in unit tests: fetch answers by address, every request is kept,
// and the configuration names the addresses the request helpers use.
import { vi } from 'vitest';
import { App, resetApp } from '../../src/core/app';
import { ConfigStore, serviceUrl } from '../../src/core/config';
import { setRequestUi, setServiceUrlLookup } from '../../src/core/service-client';
import { loginStore, sessionRecord } from '../../src/core/session';
import { resetSwitches } from '../../src/core/switches';
import { lookupStore } from '../../src/platform/data';
import { NavigationView } from '../../src/platform/ui';
import { freshUi } from '../../src/platform/ui/testkit';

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
  body: unknown;
}

/**
 * Either a fixed reply or a function that builds one from the request. The function may return
 * 'drop' to make that request fail like a lost connection.
 */
type Answer = Record<string, unknown> | ((req: SentRequest) => Record<string, unknown> | 'drop');

export interface FakeService {
  sent: SentRequest[];
  /** Answers requests to this address (exact, or a prefix ending in "*"); later answers win. */
  answer(url: string, reply: Answer): void;
  to(url: string): SentRequest[];
  sessionExpired: number;
  nav: NavigationView;
}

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

/** A fresh page, main stack, signed-in session and service. Call with fake timers already on if wanted. */
export function startFakeService(session: Record<string, unknown> = {}): FakeService {
  resetApp();
  resetSwitches();
  // A store that does not exist yet is skipped, so the list may name stores the test never
  // touches.
  for (const id of OWN_STORES) lookupStore(id)?.destroy();
  const vp = freshUi();
  // The request templates are new objects on each call, which matters because fillTemplate writes
  // into the template it is given. `URLS`, in contrast, is one object shared by all calls, so a
  // test must not change it.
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
  // The caller's values are spread last and win: passing { userRole: '2001' } signs in a manager
  // and keeps the other defaults.
  sessionRecord().set({ empId: '1234', tokenID: TOKEN, userRole: '2002', ...session });
  const answers: [string, Answer][] = [];
  const fake: FakeService = {
    sent: [],
    sessionExpired: 0,
    nav: new NavigationView({ id: 'navigationView' }),
    answer(url, reply) {
      // New answers go to the front and the search in fetch stops at the first match. A later
      // broad prefix therefore also hides an earlier exact address.
      answers.unshift([url, reply]);
    },
    to(url) {
      return fake.sent.filter((r) => r.url === url);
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
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: parseBody(init.body),
    };
    // Recorded before an answer is looked for, so dropped requests show up in `sent` too.
    fake.sent.push(req);
    // An address ending in "*" loses the star and matches whatever begins with the rest; without a
    // star the whole address must be equal, query included.
    const hit = answers.find(([u]) => (u.endsWith('*') ? url.startsWith(u.slice(0, -1)) : u === url));
    // An address nobody has answered is dropped, so a forgotten answer looks to the code under
    // test like a network failure.
    const reply = hit ? (typeof hit[1] === 'function' ? hit[1](req) : hit[1]) : 'drop';
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    // The status is 200 for each reply, so an error from the service has to be expressed in the
    // reply body.
    return new Response(JSON.stringify(reply), { status: 200 });
  });
  return fake;
}

/**
 * Clears the stub, the request hooks, the configuration and the login. The app state and the
 * test's own stores are left for the next startFakeService to reset.
 */
export function stopFakeService(): void {
  vi.unstubAllGlobals();
  setRequestUi(null);
  ConfigStore.removeAll();
  loginStore.removeAll();
}

/** Lets pending replies and their handlers run. */
export async function settle(): Promise<void> {
  // Each turn lets promise callbacks queued so far run, so short chains of awaits finish.
  // Advancing by 0 ms then fires timers already due, which needs fake timers to be on.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
  await vi.advanceTimersByTimeAsync(0);
}
