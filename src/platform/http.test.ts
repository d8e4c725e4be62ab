/*
 * Checks the network helpers against a replaced global fetch, so no request leaves the test. Each
 * network test installs its own reply through stubFetch, calls a helper, then inspects the result,
 * the recorded request, or both. The XML tests need no stub, since parseXml works on text alone.
 * The shared rule under test is that failures come back as values: a status with its text, status
 * 0 with a transport error, or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getText, httpRequest, multipartUpload, parseXml } from './http';

type FetchArgs = [url: string, init: RequestInit];

/**
 * The returned array is filled as requests are made, so a test can hold it before calling the
 * helper and read it afterwards.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>): FetchArgs[] {
  const seen: FetchArgs[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before the reply is produced, so a request whose stub throws is still seen.
    seen.push([url, init]);
    return impl(url, init);
  });
  return seen;
}

// Runs after failed tests too, so neither a stubbed fetch nor a frozen clock carries over into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('httpRequest', () => {
  it('posts the body with the given headers and reads the reply text', async () => {
    const seen = stubFetch(async () => new Response('{"statusCode":200}', { status: 200 }));
    const res = await httpRequest({
      method: 'POST',
      url: 'https://svc.example/api',
      headers: { tokenString: 't', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(res).toEqual({ ok: true, status: 200, text: '{"statusCode":200}' });
    expect(seen[0][0]).toBe('https://svc.example/api');
    // A partial match, because the request also carries the abort signal that the helper adds.
    expect(seen[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { tokenString: 't' } });
  });

  it('sends no body with a GET', async () => {
    const seen = stubFetch(async () => new Response('x'));
    await httpRequest({ method: 'GET', url: '/a', body: 'ignored' });
    expect(seen[0][1].body).toBeUndefined();
  });

  it.each([400, 403, 404, 500, 503])('gives ok=false with the text for status %i', async (status) => {
    stubFetch(async () => new Response('denied', { status }));
    const res = await httpRequest({ method: 'GET', url: '/a' });
    expect(res.ok).toBe(false);
    expect(res.status).toBe(status);
    expect(res.text).toBe('denied');
    // A reply did arrive, so the failure shows in `ok` and `status`; transportError is kept for
    // requests that got none.
    expect(res.transportError).toBeUndefined();
  });

  it('turns a network failure into status 0 and a transport error, never a rejection', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(httpRequest({ method: 'GET', url: '/a' })).resolves.toEqual({
      ok: false,
      status: 0,
      text: '',
      transportError: 'Failed to fetch',
    });
  });

  it('aborts after the time-out and says so', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This stub settles only when the signal aborts, as a real fetch would on a silent
          // server; without the listener the request would hang.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = httpRequest({ method: 'GET', url: '/slow', timeoutMs: 5000 });
    // One millisecond short of the 5000 limit, so the request must still be open; the single step
    // further down crosses it.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn to run, so `settled` would be true here had the request
    // ended early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ ok: false, status: 0, transportError: 'timeout' });
  });

  it('clears its timer when the reply arrives', async () => {
    vi.useFakeTimers();
    stubFetch(async () => new Response('ok'));
    await httpRequest({ method: 'GET', url: '/a' });
    // A timer left behind would stay pending for the whole time-out after the reply.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('getText', () => {
  it('gives the body of a successful GET and null otherwise', async () => {
    stubFetch(async (url) =>
      url === '/good' ? new Response('hello') : new Response('nope', { status: 500 }),
    );
    expect(await getText('/good')).toBe('hello');
    expect(await getText('/bad')).toBeNull();
  });
});

describe('parseXml', () => {
  it('reads well-formed XML', () => {
    const doc = parseXml('<version><latest>3.1.10</latest></version>');
    expect(doc?.getElementsByTagName('latest')[0]?.textContent).toBe('3.1.10');
  });

  // Badly nested tags, text without a root element, and empty input.
  it.each(['<a><b></a>', 'not xml at all', ''])('gives null for %j', (text) => {
    expect(parseXml(text)).toBeNull();
  });
});

describe('multipartUpload', () => {
  it('sends the file under its key and name with the extra members, leaving the boundary to the browser', async () => {
    const seen = stubFetch(async () => new Response('{"statusCode":200}'));
    const res = await multipartUpload({
      url: '/upload',
      fileKey: 'file',
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
      data: new Blob([new Uint8Array([1, 2, 3])]),
      headers: { tokenString: 't', 'Content-Type': 'application/json' },
      params: { postId: '7' },
    });
    expect(res.ok).toBe(true);
    const init = seen[0][1];
    expect(init.method).toBe('POST');
    // An exact match: the caller's Content-Type must be gone, since a preset one would lack the
    // boundary that separates the form parts.
    expect(init.headers).toEqual({ tokenString: 't' });
    const form = init.body as FormData;
    const file = form.get('file') as File;
    // The type comes from mimeType, as the blob has none of its own, and the size is the three
    // bytes given.
    expect([file.name, file.type, file.size]).toEqual(['photo.jpg', 'image/jpeg', 3]);
    expect(form.get('postId')).toBe('7');
  });
});
