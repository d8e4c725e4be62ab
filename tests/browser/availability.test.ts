/*
 * Drives the availability screens in a real browser against a test service, and checks both what
 * the page shows and what was sent. A test signs in, keeps the handle in `app` for the teardown
 * and goes to the list through the settings panel. Popups are read with popupSays and then closed
 * with closePopup, which waits until the overlay has gone, so the next message cannot be mistaken
 * for the previous one. Locator counts do not wait by themselves, so a profile is awaited before
 * its contents are counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

/**
 * Kept outside the tests so that the browser is closed even when a test fails halfway.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openAvailability(page: Page): Promise<void> {
  await ui.tap(page, 'navigationrightbutton');
  await ui.find(page, 'settingpanelId').waitFor();
  await ui.tap(page, 'availabilityOptionContainer');
  await ui.find(page, 'myavailabilityview').waitFor({ timeout: 8000 });
  // The list is ready only once its placeholder has left the page; going on earlier could act on a
  // screen that is still being filled.
  await page.locator('[data-item-id="blankDiv"]').waitFor({ state: 'detached', timeout: 5000 });
  await idle(page);
}

async function popupSays(page: Page): Promise<string> {
  const message = ui.find(page, 'popupMsg');
  await message.waitFor({ timeout: 8000 });
  return (await message.innerText()).trim();
}

async function closePopup(page: Page, button = 'popupBtn'): Promise<void> {
  await ui.tap(page, button);
  await page.locator('#CommonOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Computed inside the page, so the browser's clock and time zone apply, as they do for the form.
 * Date carries days past the month's end: 20 January plus 21 is day 41, which becomes 10 February.
 * The padding gives the form that a date input holds.
 */
async function dayFromToday(page: Page, n: number): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
    const p = (x: number) => String(x).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
  }, n);
}

/**
 * Bodies come in the order of sending, from the whole run so far, so index 1 below is the second
 * submission.
 */
async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  const { requests } = await app!.service.hits();
  return requests.filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);
}

/**
 * Matches any list item that contains the text, so the names used in a test must not be part of
 * one another.
 */
const profile = (page: Page, name: string) =>
  ui.find(page, 'myavailabilityweeklylist').locator('.x-list-item').filter({ hasText: name });

describe('availability', () => {
  it('shows Temporary first; only unsubmitted profiles can be edited or deleted', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openAvailability(page);
    const holidays = profile(page, 'School holidays');
    await holidays.waitFor();
    expect(await holidays.locator('img[alt="edit"]').count()).toBe(1);
    expect(await holidays.locator('img[alt="delete"]').count()).toBe(1);
    // 12:00 to 24:00 shows as 12:00 - 23:59
    expect(await holidays.locator('.availBar').allInnerTexts()).toContain('12:00 - 23:59');
    await screenshot(page, 'availability-list');
    const { requests } = await app.service.hits();
    const lists = requests.filter((r) => r.path.endsWith('plendar/getAvailability'));
    expect(lists.at(-1)?.headers.availabilitytype).toBe('2');

    await ui.find(page, 'myAvailabilityType').locator('select').selectOption({ label: 'Permanent' });
    const standard = profile(page, 'Standard week');
    // Without this wait the zero count of images would also hold for a list that has not arrived
    // yet.
    await standard.waitFor();
    expect(await standard.locator('.availRecurring').innerText()).toBe('Recurring');
    expect(await standard.locator('img').count()).toBe(0);
    const rejected = profile(page, 'Weekends only');
    expect(await rejected.locator('.availStatus.availRejected').innerText()).toBe('Rejected');
    expect(await rejected.locator('img').count()).toBe(0);
    const { hits } = await app.service.hits();
    // Both hits have to be present, in either order and among others.
    expect(hits.map((h) => h.path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/181\/1$/), expect.stringMatching(/\/181\/2$/)]),
    );
  });

  it('opened again after the browser has cleaned up, fetches its pictures no more', async () => {
    app = await signIn('1234');
    const { page } = app;
    const pictures: string[] = [];
    // Registered before the screen is first opened, otherwise its first pictures would be missed.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    });
    await openAvailability(page);
    await profile(page, 'School holidays').locator('img[alt="edit"]').waitFor();
    const first = pictures.filter((p) => /\/(edit|delete)\.svg$/.test(p));
    expect(first).toHaveLength(2);
    await page.locator('.x-back-button').filter({ visible: true }).first().tap();
    await ui.find(page, 'maindashboardview').waitFor();
    // The screen and its pictures are gone from the page; a full clean-up drops what nothing holds.
    await page.waitForTimeout(700);
    // Forces a garbage collection over the DevTools protocol, so pictures that were merely not yet
    // cleaned up cannot make the test pass.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    // Empties the very array the listener writes to, so from here on it holds only requests made
    // by the second opening.
    pictures.length = 0;
    await openAvailability(page);
    await profile(page, 'School holidays').locator('img[alt="edit"]').waitFor();
    expect(pictures.filter((p) => /\/(edit|delete)\.svg$/.test(p))).toEqual([]);
  });

  it('adds a Temporary profile, edits it and deletes it', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openAvailability(page);
    await profile(page, 'School holidays').waitFor();

    await ui.tap(page, 'addAvailabilityBtn');
    await ui.find(page, 'addmyavailability').waitFor();
    await idle(page);
    // The form is expected to propose a start date 21 days from today.
    const from = await dayFromToday(page, 21);
    expect(await ui.find(page, 'fromAvailability').locator('input[type="date"]').inputValue()).toBe(from);
    expect(await ui.find(page, 'dayType1').locator('select option:checked').innerText()).toBe('All Days');
    // Without a name the form is incomplete.
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Please enter all required fields.');
    await closePopup(page);

    await ui.find(page, 'profileName_AddMyAvail').locator('input').fill('Exam <b>weeks</b>');
    await ui.find(page, 'dayType1').locator('select').selectOption({ label: 'Monday' });
    await ui.find(page, 'allDay1').locator('input').uncheck();
    await ui.find(page, 'starttime1').locator('input[type="time"]').fill('09:00');
    // Equal times are refused too: 09:00 to 09:00 is not a valid span.
    await ui.find(page, 'endtime1').locator('input[type="time"]').fill('09:00');
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Start time should be smaller than End time.');
    await closePopup(page);
    await ui.find(page, 'endtime1').locator('input[type="time"]').fill('23:59');
    await ui.tap(page, 'addrowavailability');
    await ui.find(page, 'dayType2').locator('select').selectOption({ label: 'Public Holiday' });
    // The pattern is anchored because plain text would also match a longer label that contains the
    // word.
    await ui
      .find(page, 'availAddedContainer2')
      .locator('.x-radio')
      .filter({ hasText: /^Available$/ })
      .tap();
    await ui.find(page, 'notesApplyAvail').locator('textarea').fill('Back after exams');
    await screenshot(page, 'availability-add');
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Your Availability has been created.');
    await closePopup(page);
    await ui.find(page, 'myavailabilityview').waitFor();
    await idle(page);

    const [created] = await sentBodies('plendar/sbmtAvailability');
    // 23:59 in the form is sent as 24:00, and the second row, left at all day, as 00:00 to 24:00.
    // The id is empty because the profile is new.
    expect(created).toEqual({
      availableDays: [
        { dayName: 'Mon', preference: 0, startTime: '09:00', finishTime: '24:00' },
        { dayName: 'Pub', preference: 1, startTime: '00:00', finishTime: '24:00' },
      ],
      availabilityId: '',
      profileName: 'Exam <b>weeks</b>',
      employeeNo: '00001234',
      availabilityType: 'Temporary',
      startDate: `${from}T00:00:00`,
      endDate: `${from}T00:00:00`,
      status: 'UnSubmitted',
      isRecurring: false,
      availabilityNote: 'Back after exams',
    });
    const added = profile(page, 'Exam <b>weeks</b>');
    await added.waitFor();
    // The name contains tags, and no b element may result from them.
    expect(await added.locator('b').count()).toBe(0);
    expect(await added.locator('.availBar').allInnerTexts()).toEqual(['09:00 - 23:59', '00:00 - 23:59']);

    // Edit: the rows come back as they were sent; one change goes out with the profile's id.
    await added.locator('img[alt="edit"]').tap();
    await ui.find(page, 'addmyavailability').waitFor();
    await idle(page);
    expect(await ui.find(page, 'profileName_AddMyAvail').locator('input').inputValue()).toBe(
      'Exam <b>weeks</b>',
    );
    expect(await ui.find(page, 'endtime1').locator('input[type="time"]').inputValue()).toBe('23:59');
    expect(await ui.find(page, 'allDay2').locator('input').isChecked()).toBe(true);
    await ui.find(page, 'profileName_AddMyAvail').locator('input').fill('Exam weeks');
    await ui.tap(page, 'availRecurring');
    await ui.tap(page, 'applyLeaveBtn');
    expect(await popupSays(page)).toBe('Your Availability has been created.');
    await closePopup(page);
    await ui.find(page, 'myavailabilityview').waitFor();
    await idle(page);
    // Index 0 is the creation, index 1 the edit.
    const edited = (await sentBodies('plendar/sbmtAvailability'))[1];
    // The id is now filled in, and the days equal those first sent: 24:00 was shown as 23:59 and
    // went out as 24:00 again.
    expect(edited).toMatchObject({
      availabilityId: expect.stringMatching(/^\d+$/),
      profileName: 'Exam weeks',
      isRecurring: true,
      availableDays: created.availableDays,
    });
    const renamed = profile(page, 'Exam weeks');
    await renamed.waitFor();
    expect(await renamed.locator('.availRecurring').innerText()).toBe('Recurring');

    // Delete: "No" sends nothing, "Yes" deletes and the list comes again.
    await renamed.locator('img[alt="delete"]').tap();
    expect(await popupSays(page)).toBe(
      `Do you want to delete avaialbility with availability ID : ${String(edited.availabilityId)}?`,
    );
    await closePopup(page, 'popupCancelBtn');
    expect(await sentBodies('plendar/deleteAvailability')).toEqual([]);
    await renamed.locator('img[alt="delete"]').tap();
    // Called only to wait for the question; its text has been checked above.
    await popupSays(page);
    await closePopup(page);
    // The row goes only after the deletion has been answered and the list has come again, hence
    // the polling.
    await expect.poll(() => renamed.count(), { timeout: 8000 }).toBe(0);
    expect(await sentBodies('plendar/deleteAvailability')).toEqual([
      { availabilityId: edited.availabilityId },
    ]);
    expect(await profile(page, 'School holidays').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
