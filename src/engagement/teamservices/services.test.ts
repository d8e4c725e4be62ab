/*
 * Runs the team member services module from its entry point to the detail screen against a fake
 * service, with the phone replaced by a double. Before each test the clock is faked, two documents
 * are set as the list reply and analytics calls are given an answer. The tests then open the list,
 * tap rows by title and read the result from the component tree, the page elements and the
 * requests the fake service recorded. Timers and replies move only when a test advances the clock
 * or settles, so each step has to be waited for before its result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setModuleAnalyticsView } from '../../core/switches';
import { setDevice } from '../../platform/device';
import { createDeviceDouble } from '../../platform/device/double';
import { queryItemId, type Component } from '../../platform/ui';
import {
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { open, SERVICES_DETAIL_VIEW_ID } from './index';

/**
 * The default record has markup with an onerror handler and one attachment, so a test overrides
 * only the fields it is about.
 */
const doc = (over: Record<string, unknown> = {}) => ({
  service_id: 401,
  service_category: '1',
  cover_image_url: 'https://svc.test/img/cover.jpg',
  cover_video_url: '',
  title: 'Your payslip explained',
  date: '2026-03-05T10:00:00',
  firstElement: true,
  service_content: '<p>Every line</p><img src=x onerror="window.__x=1">',
  attachedFiles: [{ Name: 'Guide', URL: 'https://svc.test/docs/guide.pdf', Size: '0.01' }],
  service_category_color: '#F6B41E',
  service_category_name: 'Pay and Benefits',
  ...over,
});

let svc: FakeService;

beforeEach(() => {
  vi.useFakeTimers();
  svc = startFakeService();
  setDevice(createDeviceDouble({ platform: 'android' }));
  // The id 170 given here comes back in the analytics addresses expected below.
  setModuleAnalyticsView([{ moduleName: 'Team Member Services', moduleId: 170 }]);
  svc.answer(URLS.url_teamMemberServices, {
    statusCode: 200,
    lstTeamMemberService: [
      doc(),
      doc({ service_id: 402, title: 'Staff discount', firstElement: false, date: '2026-02-01T10:00:00' }),
    ],
  });
  // The trailing star matches the module and article parts that follow the base address.
  svc.answer(`${URLS.url_analyticsurl}*`, { statusCode: 200 });
});

afterEach(() => {
  stopFakeService();
});

const top = (): Component | null => svc.nav.getActiveItem();
const hits = (): string[] =>
  svc.sent.filter((r) => r.url.startsWith(URLS.url_analyticsurl)).map((r) => r.url);

/**
 * The title only has to be contained in the row's text; a title that matches no row makes the
 * click throw, which fails the test.
 */
async function tapRow(title: string): Promise<void> {
  const list = queryItemId('teamMemberServicesList')[0].el;
  const row = [...list.querySelectorAll('.x-list-item')].find((r) => r.textContent?.includes(title));
  (row?.querySelector('.x-list-item-body') as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

describe('team member services', () => {
  it('lists the documents from their own member names, the list sending no hit', async () => {
    open();
    await settle();
    expect(top()?.itemId).toBe('teamMemberServicesListView');
    expect(top()?.getTitle()).toBe('Team Member Services');
    const list = queryItemId('teamMemberServicesList')[0].el;
    expect(list.querySelector('.customListHeader')?.textContent).toBe('Pay and Benefits');
    expect(
      [...list.querySelectorAll('.articleLeadTitle, .articleRowTitle')].map((t) => t.textContent),
    ).toEqual(['Your payslip explained', 'Staff discount']);
    expect(hits()).toEqual([]);
  });

  it('opens a document with its cover picture, cleaned content and attachments, a hit at every opening', async () => {
    open();
    await settle();
    await tapRow('Your payslip explained');
    expect(top()?.id).toBe(SERVICES_DETAIL_VIEW_ID);
    expect(top()?.getTitle()).toBe('Report Details');
    const picture = queryItemId('teamMemberServices_ImageCont')[0];
    expect(picture.isHidden()).toBe(false);
    expect(picture.el.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/img/cover.jpg');
    const content = queryItemId('teamMemberServicesHTMLPanel')[0].el.innerHTML;
    expect(content).toContain('Every line');
    expect(content).not.toContain('onerror');
    expect(queryItemId('attachmentsDownloadBtn')[0].isHidden()).toBe(false);
    expect(queryItemId('actionSheetTeamMemberServices')).toHaveLength(1);
    expect(queryItemId('newsAndVideosEmoticonsView')).toEqual([]);
    // Opening a document here must send no read count update.
    expect(svc.sent.filter((r) => r.url.includes('updateReadCount'))).toEqual([]);
    svc.nav.pop();
    await settle();
    await tapRow('Your payslip explained');
    // Two openings give two equal hits: 170 is the module id, 401 the document's service_id, and
    // AND goes with the android double.
    expect(hits()).toEqual([
      `${URLS.url_analyticsurl}170/1&articleId=401&deviceType=AND`,
      `${URLS.url_analyticsurl}170/1&articleId=401&deviceType=AND`,
    ]);
  });

  it('a document without attachments has no button and no sheet; the last sheet is gone', async () => {
    open();
    await settle();
    // This first opening has an attachment and so creates a sheet; without it the last check would
    // not show that an old sheet is removed.
    await tapRow('Your payslip explained');
    // The list reloads when it shows again.
    svc.answer(URLS.url_teamMemberServices, {
      statusCode: 200,
      lstTeamMemberService: [doc({ attachedFiles: [] })],
    });
    svc.nav.pop();
    await settle();
    await tapRow('Your payslip explained');
    expect(queryItemId('attachmentsDownloadBtn')[0].isHidden()).toBe(true);
    expect(queryItemId('actionSheetTeamMemberServices')).toEqual([]);
  });
});
