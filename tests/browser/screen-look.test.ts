/*
 * Checks in a real page what a user sees and can do when a screen opens: where the focus is,
 * whether messages and options are in full view, and whether the back arrow is really painted. The
 * tests start either from a phone with a stored session, which stops at the login screen, or from
 * a finished sign-in. Small readers run inside the page and return plain values such as focus, box
 * styles, message fit and pixel share, and the tests compare these. Focus and box counts are
 * polled, since they settle a moment after the screen appears. The open app is shared with the
 * hook that closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { passSplash, screenshot, startApp, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The reminder chooser is opened once at each size; the second leaves 204 px less height for the
 * same options.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** A phone on which this employee signed in before, showing the login screen. */
async function phoneOf(empId: string): Promise<AppHandle> {
  const handle = await startApp();
  await handle.service.reset();
  await handle.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  // Local storage belongs to an origin, so the app's page has to be open before the record can be
  // written. The id is handed over as an argument because the function runs in the page and cannot
  // see variables of the test.
  await handle.page.evaluate(
    (id) =>
      localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id, deviceId: '' }])),
    empId,
  );
  // The record was written after the first start; the reload makes the app start with it.
  await handle.page.reload();
  await passSplash(handle.page);
  // This button shows on a phone that counts as registered, so waiting for it also proves that the
  // record was accepted.
  await ui.find(handle.page, 'login_recoveryButton').waitFor({ timeout: 8000 });
  return handle;
}

/** The item id of the PIN row holding the focused element, or '' when the focus is elsewhere. */
function focusedPinRow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // An input outside a PIN box counts as no focus, so a focused text field cannot pass for a PIN
    // row.
    if (!(el instanceof HTMLInputElement) || !el.closest('.pinBoxInput')) return '';
    return el.closest('.pinRow')?.getAttribute('data-item-id') ?? '';
  });
}

/** The look of each visible box of a PIN row, left to right. */
function boxLooks(row: Locator): Promise<string[]> {
  return row.evaluate((r) =>
    [...r.querySelectorAll('input')]
      .filter((i) => i.getBoundingClientRect().width > 0)
      .map((i) => {
        const s = getComputedStyle(i);
        // One text per box, so boxes that look alike give equal texts and a Set of them has size
        // 1.
        return [s.width, s.height, s.borderTopWidth, s.borderRadius, s.backgroundColor].join(' ');
      }),
  );
}

/** The message of the pop-up that is up: its text, and whether all of it can be read. */
async function popupMessage(page: Page): Promise<{ text: string; readable: boolean }> {
  const msg = ui.find(page, 'popupMsg');
  await msg.waitFor({ timeout: 8000 });
  const text = (await msg.innerText()).trim();
  const readable = await msg.evaluate((m) => {
    const popup = m.closest('.default_pop_design')?.getBoundingClientRect();
    const box = m.getBoundingClientRect();
    // The text may sit in an inner body that scrolls by itself, so both elements are measured.
    const inner = m.querySelector(':scope > .x-body') ?? m;
    // A short message needs no scrolling at all: every line is in view at once.
    const fits = [m, inner].every((e) => e.scrollHeight <= e.clientHeight + 1);
    const inPopup = !!popup && box.top >= popup.top - 1 && box.bottom <= popup.bottom + 1;
    const onScreen = box.bottom <= innerHeight;
    // All three must hold, since a message can fit its own box and still reach past the pop-up or
    // the bottom of the window.
    return inPopup && onScreen && fits;
  });
  return { text, readable };
}

async function closePopup(page: Page): Promise<void> {
  await ui.tap(page, 'popupBtn');
  await page.locator('[id="CommonOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
}

describe('how the screens look and behave at first sight', () => {
  it('the login PIN row takes the focus with four alike boxes, and a long lock-out message is shown whole', async () => {
    app = await phoneOf('1234');
    const { page } = app;
    await expect.poll(() => focusedPinRow(page), { timeout: 5000 }).toBe('loginpasswordfield');
    // Typing starts at once, without a tap.
    await page.keyboard.type('9', { delay: 30 });
    const row = ui.find(page, 'loginpasswordfield');
    // Polled until the typed digit has been turned into its star and four boxes are on display
    // again; only then is their look compared.
    await expect.poll(async () => (await boxLooks(row)).length).toBe(4);
    // The star, the input box and the boxes still to come share size, shape and fill; only the
    // border colour tells a typed digit and the focus.
    expect(new Set(await boxLooks(row)).size).toBe(1);
    await screenshot(page, 'look-login-focused');

    // Wrong PINs until the lock-out: its message keeps every word.
    let last = '';
    for (let i = 0; i < 6 && !/blocked/.test(last); i++) {
      // The 9 typed above is still in the row, so the first round adds three digits to make 9111.
      // Later rounds start from an empty row and type all four.
      await ui.typePin(page, i === 0 ? '111' : '1111');
      const { text, readable } = await popupMessage(page);
      last = text;
      expect(readable, text).toBe(true);
      // The lock-out message stays up for the screenshot after the loop.
      if (/blocked/.test(text)) break;
      await closePopup(page);
      // Stars left from the failed attempt would take up places in the row, and the next PIN would
      // be cut short.
      await expect.poll(() => page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(0);
      await page.waitForTimeout(300);
    }
    // The message has to end with its last word, with or without a full stop. Six rounds without a
    // lock-out normally fail here too, as last then holds another message.
    expect(last).toMatch(/hours\.?$/);
    await screenshot(page, 'look-lockout');
  });

  it('the change-PIN screen takes the focus and its success message is not clipped', async () => {
    app = await phoneOf('7200');
    const { page } = app;
    await ui.typePin(page, '1234');
    await ui.find(page, 'updatepinview').waitFor({ timeout: 10000 });
    await expect.poll(() => focusedPinRow(page), { timeout: 5000 }).toBe('passwordfield');
    await page.keyboard.type('9753', { delay: 30 });
    // The fourth digit moves the focus on by itself. Typing before that has happened could send
    // the new digits to the first row.
    await expect.poll(() => focusedPinRow(page)).toBe('confirmpasswordfield');
    await page.keyboard.type('9753', { delay: 30 });
    // No button is tapped: the last digit of the second row is enough to send the new PIN.
    const { text, readable } = await popupMessage(page);
    expect(text).toBe('Your PIN has been successfully updated.');
    expect(readable).toBe(true);
    await screenshot(page, 'look-pin-changed');
  });

  it('the forgotten-PIN screen takes the focus in its PIN row', async () => {
    app = await phoneOf('1234');
    const { page } = app;
    await ui.tap(page, 'login_recoveryButton');
    await ui.find(page, 'accountrecoveryview').waitFor({ timeout: 8000 });
    await expect.poll(() => focusedPinRow(page), { timeout: 5000 }).toBe('passwordfield');
  });

  it('inner screens show their back arrow and the reminder chooser shows every option at both sizes', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    await ui.tap(page, 'roster');
    await page.locator('[data-item-id="rosterview"]').filter({ visible: true }).waitFor({ timeout: 10000 });
    await idle(page);
    // evaluate and screenshot need exactly one match, so any back buttons that are hidden are
    // filtered out.
    const back = page.locator('#navigationviewmaindashboard .navBarBackBtn').filter({ visible: true });
    const paint = await back.evaluate((b) => {
      const s = getComputedStyle(b);
      return {
        colour: s.backgroundColor,
        mask: s.maskImage || s.webkitMaskImage,
        w: b.clientWidth,
        h: b.clientHeight,
      };
    });
    expect(paint.colour).toBe('rgb(255, 255, 255)');
    expect(paint.mask).toMatch(/^url\(/);
    expect(paint.w).toBeGreaterThanOrEqual(44);
    expect(paint.h).toBeGreaterThanOrEqual(44);
    // The arrow stands out from the red bar: many of the button's pixels are white.
    const shot = await back.screenshot();
    // Styles alone do not prove that anything was painted. More than 1 % must be white: in a shot
    // of 44 by 44 pixels, 1936 in all, that is at least 20.
    expect(await whiteShare(page, shot)).toBeGreaterThan(0.01);
    await screenshot(page, 'look-back-button');

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await ui.tap(page, 'setReminderBtn');
      const chooser = ui.find(page, 'reminderContainer');
      await chooser.waitFor();
      const options = chooser.locator('.x-radio');
      expect(await options.count()).toBe(8);
      const frame = await chooser.boundingBox();
      for (const o of await options.all()) {
        const r = await o.boundingBox();
        // Each option has to lie within the chooser from top to bottom, and its lower edge also
        // within the window. A missing box gives null and fails.
        expect(r && frame && r.y >= frame.y - 1 && r.y + r.height <= frame.y + frame.height + 1).toBe(true);
        expect(r && r.y + r.height <= size.height).toBe(true);
      }
      // An area that scrolls inside the chooser could hide options. Content that is too tall
      // counts only where the element's overflow is auto or scroll.
      const inner = await chooser
        .locator('.reminderFieldSet')
        .evaluate((f) =>
          [f, ...f.querySelectorAll('*')].some(
            (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
          ),
        );
      expect(inner).toBe(false);
      for (const label of ['6 Hours', '12 Hours', '24 Hours'])
        expect(await chooser.getByText(label).isVisible()).toBe(true);
      await screenshot(page, `look-reminders-${size.width}`);
      // A click in the corner closes the chooser without a choice, so the next size opens it
      // afresh.
      await page.mouse.click(5, 5);
      await chooser.waitFor({ state: 'detached', timeout: 5000 });
    }
  });

  it('a page load asks for no missing file and logs no error', async () => {
    app = await phoneOf('1234');
    const missing: string[] = [];
    // Attached after phoneOf has loaded the page, so the list holds only what the reload below
    // asks for.
    app.page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await app.page.reload();
    await passSplash(app.page);
    await ui.find(app.page, 'login_recoveryButton').waitFor({ timeout: 8000 });
    // Leaves time for requests and log lines that come after the login screen is up.
    await app.page.waitForTimeout(500);
    expect(missing).toEqual([]);
    expect(app.consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
    const icon = await app.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
    );
    expect(icon).not.toBe('');
    // The icon is fetched directly, because the browser's own request for it may not be among the
    // responses the page reports.
    expect((await app.page.request.get(icon)).status()).toBe(200);
  });
});

/** The share of nearly white pixels in a PNG, read by the page itself. */
function whiteShare(page: Page, png: Buffer): Promise<number> {
  // Arguments reach the page as serialised values, so the picture travels as base64 text and
  // becomes an image again there.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Width and height are known and the picture can be drawn only after decoding.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let white = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. All three colours must be above
    // 230, so 231 counts and 230 does not; alpha is ignored.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 230 && d[i + 1] > 230 && d[i + 2] > 230) white++;
    // A picture of 2 by 2 has 16 bytes, so 4 pixels; one white pixel gives 0.25.
    return white / (d.length / 4);
  }, png.toString('base64'));
}
