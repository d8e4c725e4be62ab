/*
 * Drives registration in a real page against the test service, from the login screen to one of
 * three ends: the dashboard, the login screen with "Forgotten your PIN?", or a refusal in a
 * pop-up. Each test starts its own app through `newPhone`, sends an employee number through
 * `checkEmployee`, then follows the screens that number leads to. Screen changes are awaited by
 * polling, because a tap returns before the service has answered. Each test ends by expecting no
 * collected page errors and closing its app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startApp, ui, type AppHandle, passSplash } from './harness';
import { checkScreen } from './screen-checks';

/** A phone nobody registered on: the login screen offers "Register". */
async function newPhone(): Promise<AppHandle> {
  const app = await startApp();
  // Reset and versions come before the reload, because the app asks for the latest version while
  // it starts; the reloaded page then runs against the prepared service.
  await app.service.reset();
  await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  await app.page.reload();
  await passSplash(app.page);
  await expect.poll(() => ui.find(app.page, 'registrationButton').isVisible(), { timeout: 8000 }).toBe(true);
  return app;
}

/**
 * Targets the `input` inside the component that carries the item id, and replaces its whole value
 * in one step; the PIN fields go through `ui.typePin` instead.
 */
async function fill(page: Page, itemId: string, value: string): Promise<void> {
  await ui.find(page, itemId).locator('input').fill(value);
}

async function title(page: Page): Promise<string> {
  return ui.text(page, '#navigationviewreg .x-title');
}

/**
 * Waits up to 8 seconds for the message, so it can be called straight after the tap that causes
 * it; the test fails if none appears.
 */
async function popup(page: Page): Promise<string> {
  const message = ui.find(page, 'popupMsg');
  await expect.poll(() => message.isVisible(), { timeout: 8000 }).toBe(true);
  return (await message.innerText()).trim();
}

/**
 * Must start on the login screen. It returns right after the tap without waiting for an outcome,
 * since the number decides what follows: the form for 8101, the terms for 08103, a pop-up for
 * 4242. The caller waits for the one it expects.
 */
async function checkEmployee(page: Page, empId: string): Promise<void> {
  await ui.tap(page, 'registrationButton');
  await expect
    .poll(() => ui.find(page, 'registrationvalidateview').isVisible(), { timeout: 8000 })
    .toBe(true);
  expect(await title(page)).toBe('Registration');
  await fill(page, 'empIdTextField', empId);
  await ui.tap(page, 'empvalidatebutton');
}

describe('registering on the phone', () => {
  it('a new employee registers end to end and lands on "Home"', async () => {
    const app = await newPhone();
    const { page } = app;
    await screenshot(page, 'registration-login');
    await checkEmployee(page, '8101');
    await expect.poll(() => ui.find(page, 'registrationview').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await ui.find(page, 'emailPaySlipRegistration').isVisible()).toBe(true);

    await ui.typePin(page, '1357', 'passwordfield');
    await ui.typePin(page, '1357', 'confirmpasswordfield');
    // The fourth re-entered digit moves on to the question.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-item-id]')?.getAttribute('data-item-id')),
      )
      .toBe('secretQuestion');
    await fill(page, 'secretQuestion', 'My first car');
    await fill(page, 'secretAnswer', 'Mini');
    await fill(page, 'emailId', 'ava.new@example.com');
    await screenshot(page, 'registration-form');
    // The form's fields, payslip radios and buttons pass the layout and accessibility checks.
    expect(await checkScreen(page)).toEqual([]);
    await ui.tap(page, 'tncLabel');

    await expect.poll(() => ui.find(page, 'tncview').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await ui.text(page, '[data-item-id="tncText"]')).toContain('Terms and Conditions');
    // Let the screen finish sliding in before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'registration-terms');
    await ui.tap(page, 'tncAgreeBtn');

    expect(await popup(page)).toBe(
      'You are registered successfully and an email link has been sent for you to confirm to receive payslips by email.',
    );
    await ui.tap(page, 'popupBtn');
    await expect.poll(() => page.locator('#maindashboardview').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await ui.text(page, '#navigationviewmaindashboard .x-title')).toBe('Home');
    await screenshot(page, 'registration-home');

    // Joins the values of all localStorage entries, whatever their keys, so the checks below don't
    // depend on which entry holds what.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((k) => localStorage.getItem(k) ?? '')
        .join('\n'),
    );
    // The typed 8101 is stored padded to six digits, as 008101, and sent to the service in that
    // form too.
    expect(stored).toContain('008101');
    // Neither the PIN, its digest (md5 of 1357) nor the answer is kept on the phone.
    for (const secret of ['1357', 'f7e0b956540676a129760a3eae309294', 'Mini'])
      expect(stored).not.toContain(secret);
    const { requests } = await app.service.hits();
    // Matches on the path's end, whatever prefix precedes it. With no such request `register` is
    // undefined and the match below fails. The test never touches the payslip choice, so 'Y' is
    // what the form sends by default.
    const register = requests.find((r) => r.path.endsWith('user/register'));
    // The service's log keeps secret members only as "<set>".
    expect(register?.body).toMatchObject({ emp_id: '008101', payslip_in_mail: 'Y', sec_answer: '<set>' });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a person already registered accepts the terms and is sent to "Forgotten your PIN?" with the number kept', async () => {
    const app = await newPhone();
    const { page } = app;
    await checkEmployee(page, '08103');
    await expect.poll(() => ui.find(page, 'tncview').isVisible(), { timeout: 8000 }).toBe(true);
    await ui.tap(page, 'tncAgreeBtn');
    await expect.poll(() => ui.find(page, 'login_recoveryButton').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await ui.find(page, 'registrationButton').isVisible()).toBe(false);
    const session = await page.evaluate(() => localStorage.getItem('loginStoreId') ?? '');
    // Typed as 08103, the number is kept without its leading zero.
    expect(session).toContain('"empId":"8103"');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('an unknown employee is told so and stays on the check', async () => {
    const app = await newPhone();
    const { page } = app;
    await checkEmployee(page, '4242');
    expect(await popup(page)).toBe('Incorrect User id or date of birth.');
    await ui.tap(page, 'popupBtn');
    expect(await ui.find(page, 'registrationvalidateview').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
