/*
 * Drives the feedback forms in a browser against the test service, from sign-in to the request
 * that reaches it. Each test signs in as a different user and leaves the handle in the shared app
 * variable, which afterEach closes. The drawer's count is read before and after a form is
 * answered, and the service's request log shows what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, ui, type AppHandle } from './harness';
import { closeDrawer, idle, signIn } from './notices-support';

let app: AppHandle | null = null;

// Nulling the handle keeps a failed sign-in in the next test from closing the previous app a
// second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The drawer's pending-feedback count. */
async function drawerFeedbackCount(page: Page): Promise<string> {
  // The drawer is opened and closed again within one call, so the caller is back on the screen it
  // came from.
  await ui.tap(page, 'navigationrightbutton');
  await ui.find(page, 'settingpanelId').waitFor();
  const count = (await ui.find(page, 'feedbackCountValue').innerText()).trim();
  await closeDrawer(page);
  return count;
}

describe('feedback forms', () => {
  it('a team member with pending feedback answers a form and sees the count fall', async () => {
    app = await signIn('1234');
    const { page } = app;
    const button = ui.find(page, 'feedBackBtn');
    await button.waitFor({ timeout: 10000 });
    await idle(page);
    expect(await drawerFeedbackCount(page)).toBe('3');

    await button.tap();
    const list = ui.find(page, 'feedbacklistview');
    await list.waitFor();
    await idle(page);
    expect(await list.locator('.feedbackListTitle').allInnerTexts()).toEqual([
      'How was your week?',
      'Store induction survey',
      'Placeholder form',
    ]);
    await screenshot(page, 'feedback-list');

    // hasText matches a substring, so the row is found whatever else it shows.
    await list.locator('.x-list-item', { hasText: 'Store induction survey' }).tap();
    const form = ui.find(page, 'feedbackview');
    await form.waitFor();
    await idle(page);
    expect(await page.locator('.x-title').filter({ visible: true }).first().innerText()).toBe(
      'Store induction survey',
    );
    // Not a General form: answered anonymously, whatever the box is tapped to.
    const box = form.locator('[data-item-id="feedbackAnonymousCheckBox"]');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.tap();
    expect(await box.getAttribute('aria-checked')).toBe('true');

    // Nothing answered yet: nothing is sent.
    await ui.tap(page, 'submitFeedbackBtn');
    // The form stays open behind this popup, so the answers below go into the same form.
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('Please answer all questions.');
    await ui.tap(page, 'popupBtn');

    await form.locator('.x-radio', { hasText: 'Mostly' }).tap();
    // The second emoticon is sent as the number 2, while the radio answer is sent as its label.
    await form.locator('[data-item-id="questionEmoticonRating1"] [data-item-id="emoticon2"]').tap();
    await screenshot(page, 'feedback-form');
    await ui.tap(page, 'submitFeedbackBtn');
    await idle(page);
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('Thank you for your feedback.');
    // The log covers the whole test, so the single entry expected below also proves that the
    // unanswered attempt sent nothing.
    const sent = (await app.service.hits()).requests.filter((r) =>
      r.path.endsWith('feedback/submitFeedback'),
    );
    expect(sent.map((r) => r.body)).toEqual([
      {
        feedbackFormId: '902',
        isAnonymous: 1,
        questionsList: [
          { questionId: 11, questionResponse: 'Mostly' },
          { questionId: 12, questionResponse: 2 },
        ],
      },
    ]);

    await ui.tap(page, 'popupBtn');
    await ui.find(page, 'maindashboardview').waitFor();
    // The dashboard's next module status brings the service's own count.
    await page.waitForResponse((r) => r.url().includes('/user/moduleStatus'));
    await idle(page);
    // One of the three pending forms is answered: 3 - 1 = 2, so the button stays too.
    expect(await drawerFeedbackCount(page)).toBe('2');
    expect(await ui.find(page, 'feedBackBtn').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('a user with all feedback done sees no Feedback button', async () => {
    app = await signIn('6001');
    const { page } = app;
    // The roster-notification request follows the module status, so once it is out both have been applied.
    await expect
      .poll(async () =>
        (await app?.service.hits())?.requests.some((r) => r.path.includes('getNotifications')),
      )
      .toBe(true);
    await idle(page);
    // isVisible does not wait and is false for a hidden or a missing element; ui.find is not
    // needed, as it would filter hidden ones out first.
    expect(await page.locator('[data-item-id="feedBackBtn"]').isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
