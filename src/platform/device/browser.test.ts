/*
 * Drives BrowserDevice with synthetic DOM events, stubbed browser functions and fake timers, then
 * compares the bridge events it raises or the outcome values it returns. Each test gets a new
 * device attached to the real window and a fake viewport, and record() turns four of its events
 * into strings, so order and repeats show in one array comparison. The window and document outlive
 * a test, so the device is disposed and timers and spies are put back afterwards. KeyboardWatch is
 * also run alone on plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_REFUSED, NO_CAMERA, NOT_AVAILABLE } from './bridge';
import { BrowserDevice } from './browser';
import type { ViewportLike } from './browser-events';
import { KeyboardWatch } from './keyboard';

class FakeViewport extends EventTarget implements ViewportLike {
  height = 800;
  width = 400;
  scale = 1;
  /**
   * The size is stored before the event goes out, because dispatchEvent runs its listeners
   * synchronously and a listener reading the fields must find the new values. Leaving out the
   * width keeps the current one, so the call is a height change and not a rotation.
   */
  resize(height: number, width = this.width): void {
    this.height = height;
    this.width = width;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
let bridge: BrowserDevice;

beforeEach(() => {
  viewport = new FakeViewport();
  // whenReady() is not called here, so a test starts with no deviceready and no history guard
  // until it asks for them.
  bridge = new BrowserDevice(window, viewport);
});

afterEach(() => {
  // One test has already disposed its device by this point, so dispose() has to bear a second
  // call.
  bridge.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function record(): string[] {
  const seen: string[] = [];
  bridge.on('backbutton', () => seen.push('back'));
  bridge.on('resume', () => seen.push('resume'));
  bridge.on('showkeyboard', (h) => seen.push(`show ${h}`));
  bridge.on('hidekeyboard', () => seen.push('hide'));
  return seen;
}

describe('browser back key', () => {
  it('Escape raises backbutton once per press, even when a screen stops the event', () => {
    const seen = record();
    const input = document.createElement('input');
    document.body.appendChild(input);
    // A listener on document in the bubbling phase would never see this key, so the bridge must
    // catch it on the way down.
    input.addEventListener('keydown', (e) => e.stopPropagation());
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // repeat marks the auto-repeat of a held key, which counts as the same press.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, repeat: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(seen).toEqual(['back']);
  });

  it("the browser's Back raises backbutton and puts the guard entry back", async () => {
    vi.useFakeTimers();
    const push = vi.spyOn(window.history, 'pushState');
    const seen = record();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).toEqual([]); // no guard yet: the page's own history is left alone
    const ready = bridge.whenReady();
    // Under fake timers a zero-delay task runs only when time is advanced, so this step comes
    // before the wait for ready.
    await vi.advanceTimersByTimeAsync(0);
    await ready;
    expect(push).toHaveBeenCalledTimes(1);
    // A null state means the guard entry was popped and the page is on the entry below it. The
    // bridge reports one back and pushes again, so that the next Back has an entry to pop too.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).toEqual(['back']);
    expect(push).toHaveBeenCalledTimes(2);
    // This reuses the state of the first pushState call, so the page has landed on the guard
    // itself, which is no Back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: push.mock.calls[0][0] }));
    expect(seen).toEqual(['back']);
  });

  it('stops listening once disposed', () => {
    const seen = record();
    bridge.dispose();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    viewport.resize(300);
    expect(seen).toEqual([]);
  });
});

describe('browser lifecycle events', () => {
  it('fires deviceready only after whenReady, on a later task', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    bridge.on('deviceready', fn);
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).not.toHaveBeenCalled();
    void bridge.whenReady();
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('raises resume when the page becomes visible again, not on the first visible state', () => {
    const seen = record();
    let state: DocumentVisibilityState = 'visible';
    // The getter reads the variable at each access, so assigning state is enough to change what
    // the bridge sees at the next event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['resume']);
  });
});

describe('keyboard from the visual viewport', () => {
  it('shows when the visible height shrinks by more than 150 px and hides when it comes back', () => {
    const seen = record();
    viewport.resize(700); // 100 px: an address bar, not a keyboard
    viewport.resize(450);
    viewport.resize(450);
    // With 800 as the tallest height, 450 gives a shrink of 350. The repeated 450 gives the same
    // shrink and no event, while 430 gives 370 and a second show with the new height.
    viewport.resize(430);
    // The shrink is now 10, which hides the keyboard; at 800 it is already hidden, so no second
    // hide follows.
    viewport.resize(790);
    viewport.resize(800);
    expect(seen).toEqual(['show 350', 'show 370', 'hide']);
  });

  it('starts over on rotation instead of reading the shorter landscape height as a keyboard', () => {
    const seen = record();
    // The width goes from 400 to 800, so 400 becomes the new full height instead of a 400 px
    // shrink. The next height of 150 is then 250 short of it, and the turn back hides the open
    // keyboard.
    viewport.resize(400, 800);
    viewport.resize(150, 800);
    viewport.resize(800, 400);
    expect(seen).toEqual(['show 250', 'hide']);
  });

  // The limit itself does not count: 800 to 650 is exactly 150 and stays silent, 649 makes 151. In
  // the last row the full height first rises from 600 to 800, so 450 reads as 350 and not 150.
  it.each([
    [[800, 649], ['show 151']],
    [[800, 650], []],
    [[600, 800, 450], ['show 350']],
  ])('KeyboardWatch over heights %j gives %j', (heights, expected) => {
    const watch = new KeyboardWatch();
    const out: string[] = [];
    for (const h of heights) {
      const c = watch.update(h, 400);
      if (c) out.push(c.event === 'show' ? `show ${c.height}` : 'hide');
    }
    expect(out).toEqual(expected);
  });
});

describe('browser services', () => {
  it.each([
    ['https://example.com/a', '_blank', 'window'],
    ['http://example.com/a', '_system', 'window'],
    ['mailto:help@example.com', '_system', 'location'],
    ['tel:+61299999999', '_system', 'location'],
    ['mailto:help@example.com', '_blank', 'refused'],
    ['javascript:alert(1)', '_blank', 'refused'],
    ['javascript:alert(1)', '_system', 'refused'],
    ['data:text/html,<script>1</script>', '_system', 'refused'],
    ['not a url', '_blank', 'refused'],
  ] as const)('openBrowser(%j, %j) goes to the %s', async (url, target, where) => {
    // opener starts as an object, so finding null later proves that the bridge cleared it.
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockImplementation(() => opened as unknown as Window);
    const before = location.href;
    const res = await bridge.openBrowser(url, target);
    if (where === 'window') {
      expect(res).toEqual({ ok: true });
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(opened.opener).toBeNull();
    } else {
      expect(open).not.toHaveBeenCalled();
      if (where === 'refused') {
        expect(res.ok).toBe(false);
        expect(location.href).toBe(before);
      } else expect(res).toEqual({ ok: true });
    }
  });

  it('says when the browser blocked the new window', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await bridge.openBrowser('https://example.com', '_blank')).toEqual({
      ok: false,
      reason: 'the browser blocked the new window',
    });
  });

  it('answers phone-only services with "not available" instead of failing', async () => {
    const start = new Date();
    const answers = await Promise.all([
      bridge.calendar.createEvent('a', 'b', 'c', start, start, 30),
      bridge.brightness.set(1),
      bridge.proximity.on(),
      bridge.cloudMessaging.getToken(),
    ]);
    for (const a of answers) expect(a).toEqual({ ok: false, reason: NOT_AVAILABLE });
    expect(bridge.info().platform).toBe('browser');
  });
});

describe('the browser file store', () => {
  // Builds a new Response per fetch, since a body can be read only once.
  const pdf = () =>
    new Response('%PDF-1.4 sample', { status: 200, headers: { 'content-type': 'application/pdf' } });

  // Throwing narrows each outcome to its success type. File names are appended straight to the
  // returned path, so it has to end with a slash.
  async function morvicFolder(): Promise<string> {
    const root = await bridge.fileSystem.persistentRoot();
    if (!root.ok) throw new Error('no root');
    const folder = await bridge.fileSystem.getFolder(root.data, 'Morvic', true);
    if (!folder.ok) throw new Error('no folder');
    return folder.data;
  }

  it('keeps a download under its path, finds it again and opens it typed as asked in a new page', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(pdf()));
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return {} as Window;
    });
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      // The blob is pushed first, so the first address ends in 1, and the test can read the type
      // the page would get.
      return `blob:test/${created.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const folder = await morvicFolder();
    const path = `${folder}ab12cd34-Store%20Guide.pdf`;
    expect(await bridge.fileSystem.fileExists(path)).toEqual({ ok: true, data: false });
    expect(await bridge.fileTransfer.download('https://svc.test/Store%20Guide.pdf', path)).toEqual({
      ok: true,
      data: path,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await bridge.fileSystem.fileExists(path)).toEqual({ ok: true, data: true });
    // The opener gets the decoded address; it is the same file.
    expect(await bridge.fileOpener.open(decodeURIComponent(path), 'application/pdf')).toEqual({ ok: true });
    expect(opened).toEqual(['blob:test/1']);
    expect(created[0].type).toBe('application/pdf');
  });

  it('refuses paths outside a folder it made, and addresses it cannot fetch', async () => {
    // Fetch would succeed here, so each refused download comes from the path or address check and
    // not from the network.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(pdf()));
    const folder = await morvicFolder();
    expect((await bridge.fileTransfer.download('https://svc.test/a.pdf', 'file:///elsewhere/a.pdf')).ok).toBe(
      false,
    );
    expect((await bridge.fileTransfer.download('https://svc.test/a.pdf', `${folder}../a.pdf`)).ok).toBe(
      false,
    );
    expect((await bridge.fileTransfer.download('https://svc.test/a.pdf', folder)).ok).toBe(false);
    expect((await bridge.fileTransfer.download('javascript:alert(1)', `${folder}a.pdf`)).ok).toBe(false);
    expect((await bridge.fileSystem.getFolder(folder, '..', true)).ok).toBe(false);
    expect((await bridge.fileSystem.getFolder('file:///other/', 'Morvic', true)).ok).toBe(false);
    expect((await bridge.fileSystem.getFolder(folder, 'Sub', false)).ok).toBe(false);
    expect(await bridge.fileOpener.open(`${folder}missing.pdf`, 'application/pdf')).toEqual({
      ok: false,
      reason: 'this file cannot be opened',
    });
  });

  it('reports a failed download instead of keeping a file', async () => {
    // fetch resolves on a 404, so the status has to be looked at before anything is stored.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
      Promise.resolve(new Response('', { status: 404 })),
    );
    const folder = await morvicFolder();
    expect(await bridge.fileTransfer.download('https://svc.test/a.pdf', `${folder}a.pdf`)).toEqual({
      ok: false,
      reason: 'status 404',
    });
    expect(await bridge.fileSystem.fileExists(`${folder}a.pdf`)).toEqual({ ok: true, data: false });
  });
});

describe('the browser scanner', () => {
  // The test page has no camera API of its own: each case lays one on (or none).
  const media = (getUserMedia?: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      get: () => (getUserMedia ? { getUserMedia } : undefined),
    });
  afterEach(() => {
    // restoreAllMocks does not undo defineProperty, so the own property is deleted here, which
    // configurable allows.
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });
  // The rejection is made when the camera is asked for, not when the table is built, where it
  // would count as unhandled.
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

  it.each([
    ['a browser without camera access', undefined, NO_CAMERA],
    ['no camera attached', refusal('NotFoundError'), NO_CAMERA],
    ['a camera that another app holds', refusal('NotReadableError'), NO_CAMERA],
    ['the user refusing the camera', refusal('NotAllowedError'), CAMERA_REFUSED],
    ['a page the camera is refused to', refusal('SecurityError'), CAMERA_REFUSED],
  ])('tells %s apart', async (_n, getUserMedia, reason) => {
    media(getUserMedia);
    expect(await bridge.barcode.scan()).toEqual({ ok: false, reason });
    expect(document.querySelector('.deviceScanner')).toBeNull();
  });

  it('shows the camera with Cancel; the back key leaves it, not the app, and the camera stops', async () => {
    const stop = vi.fn();
    const track = { stop, addEventListener: vi.fn() };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    media(() => Promise.resolve(stream));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The test page takes no stream of its own kind.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {});
    const seen = record();
    // Not awaited yet: the promise stays pending while the camera screen is open.
    const scanning = bridge.barcode.scan();
    // The first scan loads the reader.
    await vi.waitFor(() => expect(document.querySelector('.deviceScanner')).not.toBeNull(), {
      timeout: 20000,
    });
    const cancel = document.querySelector<HTMLButtonElement>('.deviceScanner button')!;
    expect(cancel.textContent).toBe('Cancel');
    // record() subscribed before the scan began, yet seen stays empty: the scanner keeps the key
    // from other subscribers while it is open.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await scanning).toEqual({ ok: false, reason: 'cancelled' });
    expect(seen).toEqual([]);
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.deviceScanner')).toBeNull();
    // The back key is the app's again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(seen).toEqual(['back']);

    // Cancel does the same.
    const again = bridge.barcode.scan();
    await vi.waitFor(() => expect(document.querySelector('.deviceScanner button')).not.toBeNull(), {
      timeout: 20000,
    });
    document.querySelector<HTMLButtonElement>('.deviceScanner button')!.click();
    expect(await again).toEqual({ ok: false, reason: 'cancelled' });
    expect(document.querySelector('.deviceScanner')).toBeNull();
  });
});
