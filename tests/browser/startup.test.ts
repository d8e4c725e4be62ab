/*
 * Checks what the page does from its first paint to the login screen, and where links in HTML
 * content lead. The first test watches the splash give way to the login stack, then reloads with
 * scripts refused to see what the markup shows alone. The second adds three links to the login
 * view, clicks them and reads the recorded device calls.
 */
import { describe, expect, it } from 'vitest';
import { device, screenshot, startApp, ui } from './harness';

const OPTIONS =
  'enableViewportScale=true,footer=yes,location=no,footercolor=#CC000000,closebuttoncaption=Done,closebuttoncolor=#00FFFF';

describe('start-up in the browser', () => {
  it('shows the splash, then the login stack with the login screen', async () => {
    const app = await startApp();
    const { page } = app;
    await expect.poll(() => page.locator('#splashScreen').isVisible()).toBe(true);
    await screenshot(page, 'startup-splash');
    // A count of zero means the splash has left the document, not just faded out of sight.
    await expect.poll(() => page.locator('#splashScreen').count(), { timeout: 8000 }).toBe(0);
    expect(await page.locator('#navigationviewreg #loginview').isVisible()).toBe(true);
    expect(await page.locator('#navigationviewreg .customNavBar .navBarBackBtn').isVisible()).toBe(false);
    expect(await page.locator('#navigationviewmaindashboard').isVisible()).toBe(false);
    await screenshot(page, 'startup-login-stack');
    expect(app.errors).toEqual([]);
    // The page paints the splash by itself, styles and picture included, before any script runs: with
    // every script refused it still covers the screen (its inline styles pass the page's policy).
    await app.context.route('**/*.js', (route) => route.abort());
    await page.reload();
    const splash = page.locator('#splashScreen');
    await expect.poll(() => splash.isVisible()).toBe(true);
    // The box must fill the whole 390 by 844 viewport from its top left corner.
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await splash.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    expect(await page.locator('#splashScreen svg').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
    // With no script run, nothing has built the login view, which confirms that the refusal took
    // effect.
    expect(await page.locator('#loginview').count()).toBe(0);
    await screenshot(page, 'startup-splash-before-scripts');
    await app.close();
  });

  it('opens a link of HTML content in the in-app browser and the page stays where it is', async () => {
    const app = await startApp();
    const { page } = app;
    await ui.find(page, 'loginview').waitFor();
    const before = page.url();
    await page.evaluate(() => {
      document
        .getElementById('loginview')!
        .insertAdjacentHTML(
          'beforeend',
          '<p style="position:relative;z-index:200"><a id="web" href="https://example.com/news"><b>News</b></a> ' +
            '<a id="mail" href="mailto:hr@example.com">Mail</a> <a id="bad" href="javascript:void(window.__ran=1)">Bad</a></p>',
        );
    });
    // The splash covers the screen, so the clicks wait until it is gone.
    await expect.poll(() => page.locator('#splashScreen').count(), { timeout: 8000 }).toBe(0);
    for (const id of ['web', 'mail', 'bad']) await page.locator(`#${id}`).click();
    // Three clicks leave two calls, in click order: the web link opens with the option string, the
    // mail link goes to the system without one, and the javascript link makes no call.
    expect(await device.calls(page, 'openBrowser')).toEqual([
      ['https://example.com/news', '_blank', OPTIONS],
      ['mailto:hr@example.com', '_system'],
    ]);
    expect(page.url()).toBe(before);
    // The link's script would set __ran to 1, so undefined shows it never ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await app.close();
  });
});
