/*
 * Exercises leave from the drawer to the request the service receives: the history list, the
 * application form, its date rules and its popups. Dates are counted from today in the page, so
 * the tests hold on whatever day they run. The small helpers wait for each screen or popup before
 * returning, and the tests chain them in the order a user would act. What was submitted is then
 * read back from the service's log through sent, which needs a signed-in app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Returns once the target screen is visible and no blankDiv is left in the page, so the next tap
 * lands on the new screen.
 */
async function fromDrawer(page: Page, item: string, screen: string): Promise<void> {
  await ui.tap(page, 'navigationrightbutton');
  await ui.find(page, 'settingpanelId').waitFor();
  await ui.tap(page, item);
  await ui.find(page, screen).waitFor({ timeout: 8000 });
  await page.locator('[data-item-id="blankDiv"]').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Waits for the popup itself, so it can be called straight after the action that raises one.
 */
async function popupSays(page: Page): Promise<string> {
  const message = ui.find(page, 'popupMsg');
  await message.waitFor({ timeout: 8000 });
  return (await message.innerText()).trim();
}

/**
 * Waiting for the overlay to leave the page keeps a following popupSays from reading the message
 * just dismissed.
 */
async function closePopup(page: Page): Promise<void> {
  await ui.tap(page, 'popupBtn');
  await page.locator('#CommonOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/** "Y-m-d" of the day `n` days from today in the page's own zone. */
async function dayFromToday(page: Page, n: number): Promise<string> {
  // Evaluated in the page because its clock and time zone may differ from those of the test
  // process.
  return page.evaluate((days) => {
    const d = new Date();
    // The Date constructor carries surplus days into the next month: 31 January plus 21 is day 52
    // of January, which becomes 21 February.
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
    // Months count from 0 and need two digits: February is 1, plus 1 is 2, padded to "02".
    const p = (x: number) => String(x).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
  }, n);
}

/**
 * Turns "2025-03-09" into "09/03/2025", the form shown in the text inputs and the history rows.
 */
const dmy = (ymd: string) => ymd.split('-').reverse().join('/');

/** Picks a day in a date field as the phone's picker would. */
async function pickDay(page: Page, itemId: string, ymd: string): Promise<void> {
  // Playwright accepts only the Y-m-d form for a date input, whatever format the field shows.
  await ui.find(page, itemId).locator('input[type="date"]').fill(ymd);
}

/**
 * Bodies and headers of the logged requests whose path ends with this text, in the order of the
 * log; an empty array when there were none.
 */
async function sent(path: string): Promise<{ body: unknown; headers: Record<string, string> }[]> {
  const { requests } = await app!.service.hits();
  return requests.filter((r) => r.path.endsWith(path)).map((r) => ({ body: r.body, headers: r.headers }));
}

describe('leave', () => {
  it('an AU team member applies for leave and sees it in the history', async () => {
    app = await signIn('1234');
    const { page } = app;
    await fromDrawer(page, 'leaveOptionContainer', 'myleaveview');
    await idle(page);
    // A locator is looked up afresh at each use, so rows also serves for the reloaded list after
    // the application.
    const rows = ui.find(page, 'myLeaveListSample').locator('.leaveRow');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(6);
    // The seed holds a leave whose type the list of types lacks: its code is shown as it came.
    await expect.poll(() => rows.locator('.leaveType').allInnerTexts()).toContain('XX');
    const rejected = page.locator('.leaveStatus.leaveRejected');
    // innerText fails when a locator matches several elements, so this also checks that there is
    // exactly one rejected leave.
    expect(await rejected.innerText()).toBe('Rejected');
    const lists = await sent('plendar/getAvailability');
    expect(lists.at(-1)?.headers.availabilitytype).toBe('3');
    expect(lists.at(-1)?.headers.password ?? '').toBe('');
    await screenshot(page, 'leave-history');

    await ui.tap(page, 'myLeaveBtn');
    await ui.find(page, 'applyleaveview').waitFor();
    const first = await dayFromToday(page, 21);
    // The field holds two inputs: the text one shows d/m/Y, the date one keeps Y-m-d.
    expect(await ui.find(page, 'applyLeaveStartDay').locator('input[type="text"]').inputValue()).toBe(
      dmy(first),
    );
    // One day short of the notice is refused and the old day comes back.
    await pickDay(page, 'applyLeaveStartDay', await dayFromToday(page, 20));
    expect(await popupSays(page)).toBe('Start date must be 21 days in advance.');
    await closePopup(page);
    expect(await ui.find(page, 'applyLeaveStartDay').locator('input[type="date"]').inputValue()).toBe(first);

    const start = await dayFromToday(page, 90);
    const end = await dayFromToday(page, 92);
    await pickDay(page, 'applyLeaveStartDay', start);
    // Choosing a start moves the end to the same day, so the end has to be picked after the start.
    expect(await ui.find(page, 'applyLeaveEndDay').locator('input[type="date"]').inputValue()).toBe(start);
    await pickDay(page, 'applyLeaveEndDay', end);
    await ui.find(page, 'leaveType').locator('select').selectOption({ label: 'Personal Leave' });
    // The note contains markup so that the body check below shows it is sent character for
    // character.
    await ui.find(page, 'notesApplyLeave').locator('textarea').fill('<img src=x onerror=alert(1)> dentist');
    await screenshot(page, 'leave-apply');
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe("Your leave has been submitted for your Manager's approval.");
    await closePopup(page);
    await ui.find(page, 'myleaveview').waitFor();
    await idle(page);
    // The six seeded leaves plus the new one; polled because the list may still be reloading.
    await expect.poll(() => rows.count()).toBe(7);
    const newRow = rows.filter({ hasText: `${dmy(start)} - ${dmy(end)}` });
    expect(await newRow.locator('.leaveType').innerText()).toBe('Personal Leave');
    expect(await newRow.locator('.leaveStatus').innerText()).toBe('UnSubmitted');

    const [application] = await sent('plendar/sbmtAvailability');
    // The chosen label "Personal Leave" travels as the code PL, in both leaveType and profileName,
    // and the days as midnight without a zone.
    expect(application.body).toEqual({
      availabilityId: '',
      availabilityType: 'Leave',
      leaveType: 'PL',
      startDate: `${start}T00:00:00`,
      endDate: `${end}T00:00:00`,
      availabilityNote: '<img src=x onerror=alert(1)> dentist',
      status: 'UnSubmitted',
      profileName: 'PL',
      employeeNo: '00001234',
    });
    const { hits } = await app.service.hits();
    // Only the presence of both hits is checked; their order and other hits do not matter.
    expect(hits.map((h) => h.path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/191$/), expect.stringMatching(/\/192$/)]),
    );
    expect(app.errors).toEqual([]);
  });

  it('a leave over days already taken is refused with the clash message and nothing is sent', async () => {
    app = await signIn('1234');
    const { page } = app;
    await fromDrawer(page, 'leaveOptionContainer', 'myleaveview');
    await idle(page);
    await ui.find(page, 'myLeaveListSample').locator('.leaveRow').first().waitFor();
    await ui.tap(page, 'myLeaveBtn');
    await ui.find(page, 'applyleaveview').waitFor();
    // The seed's unsubmitted leave runs from day 30 to day 34; this one encloses it.
    await pickDay(page, 'applyLeaveStartDay', await dayFromToday(page, 29));
    // Day 29 is beyond the 21 days of notice, so it is the clash check that answers and not the
    // notice check.
    await pickDay(page, 'applyLeaveEndDay', await dayFromToday(page, 35));
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Leave is already there for same period.');
    expect(await sent('plendar/sbmtAvailability')).toEqual([]);
  });

  it('an NZ team member is reminded of working days first, with a notice of 14 days', async () => {
    app = await signIn('3456');
    const { page } = app;
    await fromDrawer(page, 'leaveOptionContainer', 'myleaveview');
    await idle(page);
    await ui.tap(page, 'myLeaveBtn');
    await ui.find(page, 'applyleaveview').waitFor();
    expect(await ui.find(page, 'applyLeaveStartDay').locator('input[type="date"]').inputValue()).toBe(
      await dayFromToday(page, 14),
    );
    // One day inside the 14-day notice: 13 is refused, while 14 is the default the form opened
    // with.
    await pickDay(page, 'applyLeaveStartDay', await dayFromToday(page, 13));
    expect(await popupSays(page)).toBe('Start date must be 14 days in advance.');
    await closePopup(page);
    const start = await dayFromToday(page, 120);
    await pickDay(page, 'applyLeaveStartDay', start);
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Leave must only be applied for on ordinary working days.');
    await closePopup(page);
    // A second popup follows once the reminder is closed; the order of these two steps matters.
    expect(await popupSays(page)).toBe("Your leave has been submitted for your Manager's approval.");
    const [application] = await sent('plendar/sbmtAvailability');
    // The employee number comes from the account: signing in with 3456 gives 00000456, not a
    // padded 3456.
    expect(application.body).toMatchObject({ employeeNo: '00000456', startDate: `${start}T00:00:00` });
  });
});
