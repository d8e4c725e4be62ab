/*
 * Follows two features from sign-in to the recorded requests: the card screen of a team member and
 * the notification screen of a manager. Taps go to the page, while barcode scans, brightness and
 * the back key go through the device double, whose recorded calls are compared as whole lists. A
 * scan result must therefore be scripted before the tap that asks for it. Both tests share one app
 * handle, which is closed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Matches an element whether or not it can be seen, which suits reading attributes and waiting for
 * removal.
 */
const item = (page: Page, itemId: string) => page.locator(`[data-item-id="${itemId}"]`);
/**
 * Narrows the match to what is on show, for taps and for checks of what the user sees.
 */
const visible = (page: Page, itemId: string) => item(page, itemId).filter({ visible: true });

async function requestsTo(a: AppHandle, path: string): Promise<unknown[]> {
  return (await a.service.hits()).requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

describe('loyalty and discount cards', () => {
  it('a team member sees both cards, shows one enlarged and replaces one by scanning it', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    await ui.tap(page, 'skyloopdiscount');
    await visible(page, 'morvicforyoubarcode').waitFor({ timeout: 10000 });
    await visible(page, 'skyloopcard').waitFor();
    await idle(page);
    expect(await page.locator('.x-title').filter({ visible: true }).first().innerText()).toBe(
      'Morvic for YOU and Skyloop',
    );
    expect(await visible(page, 'morvicUrl').innerText()).toBe('morvicforyou.com.au');
    // The message is polled because its text may arrive later than the screen.
    await expect
      .poll(() => item(page, 'morvic4uStoreMsg').innerText())
      .toBe('Show this barcode at any Morvic register for your team discount.');
    expect(await visible(page, 'scanDiscountbarCode').count()).toBe(0);
    await screenshot(page, 'cards-screen');
    // Each barcode sits in the middle of the screen.
    for (const id of ['morvicforyoubarcode', 'skyloopcard']) {
      const box = (await visible(page, id).boundingBox())!;
      // Compares the centre of the box with 195, half of a 390 pixel wide page, and allows 2
      // pixels for rounding. A box at x 45 with a width of 300 has its centre at 195 and passes.
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(2);
    }

    // The discount site, signed in with the card number.
    await ui.tap(page, 'morvicUrl');
    await expect
      .poll(() => device.calls(page, 'openBrowser'))
      .toEqual([['https://morvicforyou.com.au/signin?m4uid=MFY0012345', '_system', 'location=no']]);

    // Enlarged at full brightness; the back key closes it and gives the screen back.
    await visible(page, 'morvicforyoubarcode').tap();
    await visible(page, 'usemycardview').waitFor();
    expect(await visible(page, 'selectedcard').innerText()).toBe('Morvic for YOU card');
    await visible(page, 'barcodeFullSizeImage').waitFor();
    await screenshot(page, 'cards-enlarged');
    expect(await device.calls(page, 'brightness.set')).toEqual([[1]]);
    // The tile's tap keeps the back key blocked for a moment.
    await page.clock.fastForward(2000);
    await device.raise(page, 'backbutton');
    // Uses item and not visible, because the enlarged card must leave the page; a merely hidden
    // one would satisfy the narrower locator.
    await item(page, 'usemycardview').waitFor({ state: 'detached' });
    expect(await device.calls(page, 'proximity.off')).toHaveLength(1);
    // The list holds the whole history: 1 on opening, then -1 on closing to hand brightness back
    // to the device.
    expect(await device.calls(page, 'brightness.set')).toEqual([[1], [-1]]);
    await visible(page, 'skyloopcard').waitFor();

    // A new loyalty card by scanning; the discount card stays as it was.
    const discountSrc = await item(page, 'morvicforyoubarcode').getAttribute('src');
    const loyaltySrc = await item(page, 'skyloopcard').getAttribute('src');
    await device.script(page, 'barcode.scan', { text: '9300609999999', format: 'EAN_13' });
    await ui.tap(page, 'rescanSkyloop');
    // The cast is needed because TypeScript drops the narrowing of a reassignable variable inside
    // a callback.
    await expect
      .poll(() => requestsTo(app as AppHandle, 'user/addCards'))
      .toEqual([{ cardType: '101', barcodeData: '9300609999999' }]);
    await expect.poll(() => item(page, 'skyloopcard').getAttribute('src')).not.toBe(loyaltySrc);
    await visible(page, 'skyloopcard').waitFor();
    expect(await item(page, 'morvicforyoubarcode').getAttribute('src')).toBe(discountSrc);
    const hits = (await app.service.hits()).hits.map((h) => h.path.split('/').pop());
    // Only the last path segment is compared. Both card types must have been requested, in either
    // order.
    expect(hits).toEqual(expect.arrayContaining(['104', '101']));
    expect(app.errors).toEqual([]);
  });
});

describe('send notification', () => {
  it('a roster-admin manager sends to a picked team member and then to a group', async () => {
    app = await signIn('4567');
    const { page } = app;
    await idle(page);
    await ui.tap(page, 'navigationrightbutton');
    await ui.tap(page, 'sendNotificationContainer');
    const screen = ui.find(page, 'sendnotificationview');
    await screen.waitFor({ timeout: 10000 });

    const name = screen.locator('[data-item-id="enterTeamMemberName"] input');
    await name.fill('Citizen');
    const match = screen.locator('.x-autocomplete-item', { hasText: 'Citizen, Jane' });
    await match.waitFor({ timeout: 5000 });
    await match.tap();
    await expect.poll(() => item(page, 'receiptList').innerText()).toContain('Citizen, Jane');
    // The list must open to its fixed height of 150. A list without a box counts as 0, so the
    // check fails with a readable number.
    expect(Math.round((await item(page, 'receiptList').boundingBox())?.height ?? 0)).toBe(150);
    const message = screen.locator('[data-item-id="sendMessageText"] textarea');
    await message.fill('Stocktake starts at 6');
    await ui.tap(page, 'sendNotificationBtn');
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('Do you want to send the notification?');
    await ui.tap(page, 'popupBtn');
    // The question and the result use the same popup item, so the text is polled until the result
    // has replaced the question.
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 5000 })
      .toBe('Notification has been successfully sent.');
    await ui.tap(page, 'popupBtn');
    // A successful send empties the message field, so the second message starts from a clean form.
    expect(await message.inputValue()).toBe('');

    await screen
      .locator('[data-item-id="sendNotificationType"] select')
      .selectOption({ label: 'By Group(s)' });
    const group = screen.locator('[data-item-id="groupListSendNotification"] .x-list-item', {
      hasText: 'VIC stores',
    });
    await group.waitFor({ timeout: 5000 });
    await idle(page);
    expect(Math.round((await item(page, 'groupListSendNotification').boundingBox())?.height ?? 0)).toBe(165);
    await group.locator('.x-list-item-body').tap();
    await message.fill('Delivery is late today');
    await screenshot(page, 'send-notification-groups');
    await ui.tap(page, 'sendNotificationBtn');
    await ui.tap(page, 'popupBtn');
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 5000 })
      .toBe('Notification has been successfully sent.');
    // Two bodies in sending order, so each confirmation sent exactly one request. A member goes
    // out as surname and id, a group by its id and not its label. The second body has no
    // receiverList, which shows that the member picked earlier isn't carried over.
    expect(await requestsTo(app, 'notification/sendNotification')).toEqual([
      { type: 'selected members', message: 'Stocktake starts at 6', receiverList: ['Citizen:1234'] },
      { type: 'By Group', message: 'Delivery is late today', groupList: ['G1'] },
    ]);
    expect(app.errors).toEqual([]);
  });
});
