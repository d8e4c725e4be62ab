/*
 * Covers the two screens that change a user's account: a team member's own details behind a PIN
 * check, and a manager's reset of somebody else's PIN. Each test reaches its screen through the
 * drawer, provokes a refusal first, then completes the task and compares the recorded request. A
 * popup has to be closed and gone before the next step, since the helper that reads messages would
 * otherwise find the old one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, signIn as signInAs, ui, type AppHandle } from './harness';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function signIn(empId: string): Promise<Page> {
  app = await signInAs(empId);
  return app.page;
}

/**
 * Starts from a screen with a closed drawer. Waiting for the target screen at the end lets callers
 * use its fields at once.
 */
async function fromDrawer(page: Page, item: string, screen: string): Promise<void> {
  await ui.tap(page, 'navigationrightbutton');
  await ui.find(page, 'settingpanelId').waitFor();
  await ui.tap(page, item);
  await ui.find(page, screen).waitFor({ timeout: 8000 });
}

async function popupSays(page: Page): Promise<string> {
  const message = ui.find(page, 'popupMsg');
  await message.waitFor({ timeout: 8000 });
  return (await message.innerText()).trim();
}

/**
 * Reads the shared handle, so it works only after signIn has filled it.
 */
async function sentBodies(path: string): Promise<unknown[]> {
  const { requests } = await app!.service.hits();
  return requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

describe('Update my Details and Reset PIN', () => {
  it('a team member passes the PIN check, changes the e-mail address and saves', async () => {
    const page = await signIn('1234');
    await fromDrawer(page, 'updateDetailsOptionContainer', 'updatedetailsview');
    expect(await ui.text(page, '#navigationviewmaindashboard .x-title')).toBe('Update my Details');
    // The wrong PIN comes first, to show that the check refuses it and still accepts the right one
    // afterwards.
    await ui.typePin(page, '9999', 'updatedetailsview');
    expect(await popupSays(page)).toBe('You have entered incorrect PIN.');
    await ui.tap(page, 'popupBtn');
    await ui.find(page, 'popupMsg').waitFor({ state: 'detached' });
    await ui.typePin(page, '1234', 'updatedetailsview');
    const email = ui.find(page, 'emailIdUpdateDetails').locator('input');
    await email.waitFor({ timeout: 8000 });
    expect(await ui.find(page, 'secretQuestionUpdateDetails').locator('input').inputValue()).toBe(
      'My first pet',
    );
    const answer = ui.find(page, 'secretAnswerUpdateDetails').locator('input');
    expect(await answer.getAttribute('type')).toBe('password');
    await screenshot(page, 'update-details-form');
    await email.fill('jane.new@example.com');
    // The service has no reminder time yet, so no option is chosen until the user picks one.
    await page.locator('.x-radio').filter({ hasText: '60 Minutes' }).tap();
    await ui.tap(page, 'updateDetailsBtn');
    expect(await popupSays(page)).toBe(
      'An email link has been sent for you to confirm to receive payslips by email and your other details have been successfully updated.',
    );
    // One element means one save. Only the listed fields are compared, and the chosen 60 Minutes
    // must leave as the text 60.
    expect(await sentBodies('user/updateDetail')).toEqual([
      expect.objectContaining({
        primaryEmail: 'jane.new@example.com',
        reminderTime: '60',
        isPayslipInMail: 'Y',
      }),
    ]);
    await ui.tap(page, 'popupBtn');
    await ui.find(page, 'maindashboardview').waitFor();
    // The dashboard can appear before the old view is removed, so its count is polled down to 0.
    await expect.poll(() => page.locator('#updatedetailsview').count()).toBe(0);
    // All stored keys and values are joined into one string, so a single search covers the whole
    // local storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('Rex');
    expect(app?.errors).toEqual([]);
  });

  it('a roster-admin manager resets the PIN of a team member picked by name', async () => {
    const page = await signIn('4567');
    await fromDrawer(page, 'resetPinOptionContainer', 'resetpinview');
    await ui.tap(page, 'resetPinSubmit');
    expect(await popupSays(page)).toBe('Please select an employee name to reset its pin.');
    await ui.tap(page, 'popupBtn');
    await ui.find(page, 'popupMsg').waitFor({ state: 'detached' });
    const name = ui.find(page, 'enterTeamMemberName').locator('input');
    await name.focus();
    // Typing key by key raises the keyboard events of a real user, which fill would skip by
    // setting the value in one go.
    await page.keyboard.type('Jane', { delay: 30 });
    const match = page.locator('.x-autocomplete-item').filter({ hasText: 'Jane' }).first();
    await match.waitFor({ timeout: 8000 });
    await screenshot(page, 'reset-pin-matches');
    await match.tap();
    await ui.tap(page, 'resetPinSubmit');
    expect(await popupSays(page)).toBe('The PIN of Jane Citizen has been reset.');
    // A single body with nothing but the id also proves that the earlier tap, made without a
    // chosen employee, sent no request.
    expect(await sentBodies('user/resetPin')).toEqual([{ empId: '1234' }]);
    await ui.tap(page, 'popupBtn');
    // The name is cleared after the reset, so a further tap can't silently hit the same employee
    // again.
    await expect.poll(() => name.inputValue()).toBe('');
    expect(app?.errors).toEqual([]);
  });
});
