/*
 * Drives the roster screen in a real page, from the dashboard tile to the calendar, the pop-up
 * with a day's details and the reminder chooser, and then once more with the roster request
 * dropped. Each test signs in for itself and keeps the handle in a shared variable, which the hook
 * after the test closes and clears. The helpers wait for a screen or pop-up to come or go before
 * they return, because the counts that follow are read at once. What the page shows is checked
 * against the calls recorded by the device and the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

/**
 * Null between tests, so when a sign-in throws, the hook finds nothing to close instead of the
 * handle of the test before.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const ROSTER = '[data-item-id="rosterview"]';
const BARS = `${ROSTER} .event-bar`;

async function openRoster(page: Page): Promise<void> {
  await idle(page);
  await ui.tap(page, 'roster');
  await page.locator(ROSTER).filter({ visible: true }).waitFor({ timeout: 10000 });
  await idle(page);
  // The view can be visible before its bars are drawn, and count() does not wait: without this
  // line a test could read 0 bars.
  await page.locator(BARS).first().waitFor({ timeout: 5000 });
}

async function popupText(page: Page): Promise<string> {
  const msg = ui.find(page, 'popupMsg');
  // Throws when no pop-up comes within 5 s, so reading the text also proves that there is one.
  await msg.waitFor({ timeout: 5000 });
  return msg.innerText();
}

async function closePopup(page: Page): Promise<void> {
  await ui.tap(page, 'popupBtn');
  await page.locator('[id="CommonOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
}

describe('the roster', () => {
  it('shows a team member their shifts, the details of a day and sets reminders for every shift', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openRoster(page);
    expect(await ui.text(page, '#navigationviewmaindashboard .x-title')).toBe('Roster');
    const cells = page.locator(`${ROSTER} td.time-block`);
    expect(await cells.count()).toBe(28);
    expect(await page.locator(`${ROSTER} td.time-block.today.selected`).count()).toBe(1);
    const shifts = page.locator(`${BARS}:not(.phmark)`);
    // Bars marked phmark are left out. The number is used again below, where one calendar event is
    // expected for each shift.
    const shiftCount = await shifts.count();
    expect(shiftCount).toBeGreaterThan(10);
    expect(await page.locator(`${BARS}.row3`).count()).toBeGreaterThan(0);
    expect(await shifts.first().innerText()).toMatch(/MORVIC|Morvic/);
    // Every bar lies inside the calendar.
    const box = await page.locator(`${ROSTER} .tessalView`).boundingBox();
    // Only left and right edges are compared, with 1 px allowed for rounding. A bar without a box
    // gives null, which is not true and fails as well.
    for (const b of await page.locator(BARS).all()) {
      const r = await b.boundingBox();
      expect(r && box && r.x >= box.x - 1 && r.x + r.width <= box.x + box.width + 1).toBe(true);
    }
    await screenshot(page, 'roster-calendar');

    await shifts.first().tap();
    const details = await popupText(page);
    expect(await ui.text(page, '[data-item-id="popupHeader"]')).toBe('Shift Details');
    for (const label of ['Store:', 'Department:', 'Shift Starts at:', 'Shift Ends at:', 'Assigned Tasks:']) {
      expect(details).toContain(label);
    }
    // Either "N/A" or a full range such as "12:00:00 to 12:30:00".
    expect(details).toMatch(/Break Duration:\s+(N\/A|\d+:\d\d:\d\d to \d+:\d\d:\d\d)/);
    await screenshot(page, 'roster-shift-details');
    await closePopup(page);

    await ui.tap(page, 'setReminderBtn');
    const chooser = ui.find(page, 'reminderContainer');
    await chooser.waitFor();
    expect(await chooser.locator('.x-fieldset-title').innerText()).toBe('Set Reminder');
    await chooser.getByText('6 Hours').tap();
    await screenshot(page, 'roster-reminder-chooser');
    await ui.tap(page, 'reminderUpdate');
    expect(await popupText(page)).toBe('Shift Reminder has now been set.');
    await chooser.waitFor({ state: 'detached' });
    expect(await ui.text(page, '[data-item-id="setReminderBtn"]')).toBe('Shift Reminder has now been set.');
    // The message can show while events are still being created, so the count is polled until it
    // reaches the number of shifts.
    await expect
      .poll(async () => (await device.calls(page, 'calendar.createEvent')).length, { timeout: 5000 })
      .toBe(shiftCount);
    const created = await device.calls(page, 'calendar.createEvent');
    // The first index picks the call, the second its argument: here the first and the sixth
    // argument of the first event.
    expect(created[0][0]).toBe('Morvic roster reminder');
    expect(created[0][5]).toBe(0);
    await idle(page);
    const updates = (await app.service.hits()).requests.filter((r) =>
      r.path.endsWith('/user/updateReminder'),
    );
    // Exactly one update is sent, with the choice in minutes as a text: 6 hours * 60 = '360'.
    expect(updates.map((r) => r.body)).toEqual([{ reminderTime: '360' }]);
    const hits = (await app.service.hits()).requests.filter((r) => r.path.includes('/roster/getRosters'));
    // Setting the reminder must not load the roster again.
    expect(hits).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('without network shows the last roster after "You are currently in Offline mode."', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openRoster(page);
    const count = await page.locator(BARS).count();
    // The roster tile blocks the back key for 2.5 s.
    await page.waitForTimeout(2600);
    await device.raise(page, 'backbutton');
    // If the old view were still there, the wait for a visible roster further down could be met by
    // it and prove nothing.
    await page.locator(ROSTER).waitFor({ state: 'detached', timeout: 5000 });
    // Dropped only now: the first opening had to succeed to leave a roster to fall back on.
    await app.service.fault('roster/getRosters', { mode: 'drop' });
    await ui.tap(page, 'roster');
    expect(await popupText(page)).toBe('You are currently in Offline mode.');
    await page.locator(ROSTER).filter({ visible: true }).waitFor({ timeout: 5000 });
    // As many bars as with the network, and the dropped request must not surface as a page error
    // either.
    expect(await page.locator(BARS).count()).toBe(count);
    expect(app.errors).toEqual([]);
  });
});
