/*
 * Runs the signed-in app in a browser with its content security policy in force and tests both
 * sides of it: ordinary use breaks no rule, and an injected inline script is refused. Violations
 * are gathered inside the page, in an array on window that a listener fills, and read back at the
 * end of the walk. The app handle sits in one shared variable, so the hook after each test can
 * close what the test opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Violations = { directive: string; blocked: string }[];

describe('the content security policy', () => {
  it('lets sign-in, the dashboard, the roster and a pop-up run without a single violation', async () => {
    app = await signIn('1234', async (a) => {
      // An init script runs before a document's own scripts, so the listener also catches
      // violations raised while the app is loading. Each document load starts a new array.
      await a.context.addInitScript(() => {
        const seen: { directive: string; blocked: string }[] = [];
        (window as unknown as { __violations: typeof seen }).__violations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
        );
      });
    });
    const { page } = app;
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const part of ["object-src 'none'", "base-uri 'none'", "script-src 'self'"])
      expect(policy).toContain(part);
    expect(policy).not.toContain("'unsafe-inline' ;");
    // The [^;]* stops at the end of the directive, so 'unsafe-inline' under a later style-src
    // would not fail this check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const page0 = await page.request.get('/');
    expect(page0.headers()['content-security-policy']).toContain("object-src 'none'");

    await idle(page);
    await ui.tap(page, 'roster');
    await page.locator('[data-item-id="rosterview"]').filter({ visible: true }).waitFor({ timeout: 10000 });
    await idle(page);
    await page.locator('[data-item-id="rosterview"] .event-bar').first().tap();
    await ui.find(page, 'popupMsg').waitFor({ timeout: 5000 });
    await screenshot(page, 'policy-roster-popup');
    expect(
      await page.evaluate(() => (window as unknown as { __violations: Violations }).__violations),
    ).toEqual([]);
    expect(app.consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('refuses an inline script that a page might carry', async () => {
    app = await signIn('1234');
    const { page } = app;
    // An inline script that is allowed runs at the moment it is appended, so the flag can be read
    // in the same call.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.appendChild(s);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});
