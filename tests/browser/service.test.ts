import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startApp, type AppHandle } from './harness';

let app: AppHandle;

beforeAll(async () => {
  app = await startApp({ device: { platform: 'ios' } });
});

afterEach(async () => {
  await app.service.clearFaults();
});

/** A request from inside the page, as the app would send it. */
async function pageFetch(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  // The callback runs in the browser and cannot see this function's variables, so path and init
  // travel as a serialised argument.
  return app.page.evaluate(
    async ({ path, init }) => {
      try {
        const r = await fetch(path, {
          method: init.method ?? 'GET',
          headers: { 'Content-Type': 'application/json', tokenString: init.token ?? '' },
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        });
        return { status: r.status, text: await r.text(), error: '' };
      } catch (err) {
        // A request that fails at network level becomes status 0 with the error text. That keeps
        // it apart from an empty reply, which has status 200, text '' and error ''.
        return { status: 0, text: '', error: String(err) };
      }
    },
    { path, init },
  );
}

describe('the stand-in service in the browser', () => {
  it('serves the app at its own address to a phone-sized page with the device double installed', async () => {
    expect(app.page.url()).toBe(`${app.service.url}/`);
    expect(await app.page.title()).toBe('MorvicEmpApp');
    expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await app.page.evaluate(() => window.__deviceDouble?.platform)).toBe('ios');
    await screenshot(app.page, 'service-start-page');
  });

  it('the configuration file names the service at the address the page came from', async () => {
    const r = await pageFetch('resources/data/conf');
    const conf = JSON.parse(r.text) as { serviceurl_prod: Record<string, string> };
    expect(conf.serviceurl_prod.url_loginWebService).toBe(`${app.service.url}/MorvicRest/rest/user/login`);
    // The raw text is searched as well, so a localhost:8080 address under any other key fails the
    // test too.
    expect(r.text).not.toContain('localhost:8080');
  });

  it('a fault set for a path changes what the page receives, as many times as asked', async () => {
    const path = '/MorvicRest/rest/user/getLatestAppVersion';
    await app.service.fault('user/getLatestAppVersion', {
      mode: 'status',
      statusCode: 500,
      statusDescription: 'Down',
      times: 1,
    });
    // With times: 1 the fault covers a single request: the first call reads 500 and 'Down', the
    // second reads the normal reply with 3.1.9. Both codes are taken from the JSON body, not from
    // the HTTP status.
    expect(JSON.parse((await pageFetch(path)).text)).toEqual({ statusCode: 500, statusDescription: 'Down' });
    expect(JSON.parse((await pageFetch(path)).text)).toMatchObject({ statusCode: 200, ios_version: '3.1.9' });

    await app.service.fault('user/getLatestAppVersion', { mode: 'empty' });
    expect(await pageFetch(path)).toMatchObject({ status: 200, text: '' });

    // Here fetch itself rejects instead of returning a reply, so the result is found in the error
    // field that pageFetch fills in its catch.
    await app.service.fault('user/getLatestAppVersion', { mode: 'drop' });
    expect((await pageFetch(path)).error).toMatch(/TypeError/);
  });

  it('the request log shows what the page sent, without the token', async () => {
    // The hits are compared as a whole below, so entries left by earlier tests have to go first.
    await app.service.reset();
    const password = '81dc9bdb52d04dc20036dbd8313ed055'; // digest of 1234
    const login = await pageFetch('/MorvicRest/rest/user/login', {
      method: 'POST',
      body: { userName: '001234', password, app_version: 'P3.1.9', loginAttempt: 1 },
    });
    const token = String((JSON.parse(login.text) as { token: string }).token);
    await pageFetch('/MorvicRest/rest/analytics/view?path=1&deviceType=IOS', { method: 'POST', token });
    const { hits, requests } = await app.service.hits();
    // Comparing the whole array demands exactly one hit. The login sent 001234, while the hit
    // carries the number without its leading zeros, 1234.
    expect(hits).toEqual([expect.objectContaining({ path: '1', deviceType: 'IOS', empId: '1234' })]);
    const sent = requests.find((q) => q.path.endsWith('/user/login'));
    expect(sent?.body).toMatchObject({ userName: '001234', loginAttempt: 1 });
    // Searching the complete log as text finds the token wherever it might sit, in a path, a
    // header or a body.
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  it('sample pictures, card barcodes and the how-to video decode in Chromium', async () => {
    await app.service.reset();
    const login = await pageFetch('/MorvicRest/rest/user/login', {
      method: 'POST',
      body: {
        userName: '001234',
        password: '81dc9bdb52d04dc20036dbd8313ed055',
        app_version: 'P3.1.9',
        loginAttempt: 1,
      },
    });
    const token = String((JSON.parse(login.text) as { token: string }).token);
    const cards = JSON.parse((await pageFetch('/MorvicRest/rest/user/getCards', { token })).text) as {
      cardDetails: { imgEncoded: string }[];
    };
    const sizes = await app.page.evaluate(
      async ({ barcode }) => {
        const image = (src: string) =>
          new Promise<number[]>((resolve) => {
            const img = new Image();
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
            // A failed load resolves to [0, 0] instead of staying pending, so an undecodable
            // picture shows up as a wrong size and not as a timeout.
            img.onerror = () => resolve([0, 0]);
            img.src = src;
          });
        // The video starts loading before the pictures are awaited and is itself awaited last. Its
        // frame size is known once the metadata is loaded, so nothing has to be played.
        const video = new Promise<number[]>((resolve) => {
          const v = document.createElement('video');
          v.muted = true;
          v.onloadedmetadata = () => resolve([v.videoWidth, v.videoHeight]);
          v.onerror = () => resolve([0, 0]);
          v.src = '/Morvic/videos/howto/add_availability.mp4';
        });
        return {
          picture: await image('/Morvic/media/images/home-0.jpg'),
          barcode: await image(`data:image/jpeg;base64,${barcode}`),
          video: await video,
        };
      },
      { barcode: cards.cardDetails[0].imgEncoded },
    );
    expect(sizes.picture).toEqual([320, 240]);
    expect(sizes.barcode[0]).toBeGreaterThan(800);
    expect(sizes.barcode[1]).toBe(64);
    expect(sizes.video).toEqual([160, 90]);
  });

  it('the app comes with its security headers, and a page of another site cannot read the service', async () => {
    const res = await app.page.request.get('/');
    const headers = res.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const other = await app.context.newPage();
    try {
      // A blank page opened on its own has an opaque origin, so its request to the service counts
      // as cross-origin. Unless the reply permits that, the browser withholds it and fetch rejects
      // with a TypeError; a result such as 'read 200' would mean the reply was readable.
      await other.goto('about:blank');
      const read = await other.evaluate(async (url) => {
        try {
          const r = await fetch(`${url}/MorvicRest/rest/user/getLatestAppVersion`);
          return `read ${r.status}`;
        } catch (err) {
          return String(err);
        }
      }, app.service.url);
      expect(read).toMatch(/TypeError/);
    } finally {
      // Closing in finally matters because the context is shared: a failed expectation would
      // otherwise leave the extra page open for later tests.
      await other.close();
    }
  });
});
