/*
 * Checks how the current device is chosen and how the scripted double behaves in its place. The
 * double records calls, answers them from queues of prepared outcomes and falls back to defaults
 * when a queue is empty. Events, push messages and token changes are raised by the test itself.
 * Tests of deferred delivery use fake timers, and the cleanup resets the chosen device and the
 * window settings between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevice } from './browser';
import { createDeviceDouble } from './double';
import { device, prepareDevice, setDevice } from './index';

// The chosen device and the window settings are global, so a leftover config could hand the next
// test a double instead of the browser device.
afterEach(() => {
  setDevice(null);
  delete window.__deviceDouble;
  delete window.__deviceBridge;
  vi.useRealTimers();
});

describe('device()', () => {
  it('gives the double when a test installed its config, and exposes it for the test', async () => {
    // The config has to be on the window before preparation runs, since that is when the double is
    // installed.
    window.__deviceDouble = { platform: 'ios' };
    await prepareDevice();
    const d = device();
    expect(d.info().platform).toBe('ios');
    expect(window.__deviceBridge).toBe(d);
    // Repeated calls must give the same object, or recorded calls and handlers would be spread
    // over several doubles.
    expect(device()).toBe(d);
  });

  // Neither a config nor a preparation step is present, so the browser device is the fallback.
  it('gives the browser implementation otherwise, and setDevice replaces it', () => {
    expect(device()).toBeInstanceOf(BrowserDevice);
    const double = createDeviceDouble();
    setDevice(double);
    expect(device()).toBe(double);
  });
});

describe('DeviceDouble', () => {
  it('records every call with its arguments in order', async () => {
    const d = createDeviceDouble();
    await d.openBrowser('https://example.com', '_blank', 'location=yes');
    await d.brightness.set(1);
    await d.calendar.createEvent(
      'Shift',
      'Store 12',
      'notes',
      new Date(2026, 0, 1, 9),
      new Date(2026, 0, 1, 17),
      30,
    );
    expect(d.calls.map((c) => c.name)).toEqual(['openBrowser', 'brightness.set', 'calendar.createEvent']);
    // callsOf gives one argument list per call, hence the nested array; the index below picks the
    // sixth argument of the first call.
    expect(d.callsOf('openBrowser')).toEqual([['https://example.com', '_blank', 'location=yes']]);
    expect(d.callsOf('calendar.createEvent')[0][5]).toBe(30);
  });

  it('fires deviceready after whenReady on a later task, and still to handlers bound afterwards', async () => {
    vi.useFakeTimers();
    const d = createDeviceDouble();
    const early = vi.fn();
    d.on('deviceready', early);
    const ready = d.whenReady();
    expect(early).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    await ready;
    expect(early).toHaveBeenCalledTimes(1);
    // A handler bound after the event has already fired still gets it, again through a timer, so
    // startup code need not win a race.
    const late = vi.fn();
    d.on('deviceready', late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('with autoReady false waits for the test to raise deviceready', async () => {
    vi.useFakeTimers();
    // Here whenReady raises nothing by itself, which lets a test hold the app in its waiting
    // state.
    const d = createDeviceDouble({ autoReady: false });
    const fn = vi.fn();
    d.on('deviceready', fn);
    void d.whenReady();
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).not.toHaveBeenCalled();
    // Raising is synchronous: the handler has run by the next line, with no timer advanced.
    d.raise('deviceready');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('raises events with their arguments until the handler is unbound', () => {
    const d = createDeviceDouble();
    const shown = vi.fn();
    const off = d.on('showkeyboard', shown);
    d.raise('showkeyboard', 320);
    off();
    d.raise('showkeyboard', 200);
    expect(shown.mock.calls).toEqual([[320]]);
    // Shows that unbinding removes the entry itself, so tests can use the count to find handlers
    // left behind.
    expect(d.listenerCount()).toBe(0);
  });

  it('answers pictures, barcodes and calendar writes from the script, then with the defaults', async () => {
    // Each answer is used once, in order. For pictures a string is a success and an object with a
    // reason a failure; for the calendar true succeeds and a string is the failure reason. The
    // third picture and second scan find empty queues and get the default failure.
    const d = createDeviceDouble({
      pictures: ['QUJD', { reason: 'Camera cancelled.' }],
      barcodes: [{ text: '9310000000001', format: 'EAN_13' }],
      calendar: [true, 'permission denied'],
    });
    const opts = { quality: 50, destination: 'base64' as const };
    expect(await d.camera.getPicture(opts)).toEqual({ ok: true, data: 'QUJD' });
    expect(await d.camera.getPicture(opts)).toEqual({ ok: false, reason: 'Camera cancelled.' });
    expect(await d.camera.getPicture(opts)).toEqual({ ok: false, reason: 'cancelled' });
    expect(await d.barcode.scan()).toEqual({ ok: true, data: { text: '9310000000001', format: 'EAN_13' } });
    expect((await d.barcode.scan()).ok).toBe(false);
    const start = new Date();
    expect(await d.calendar.createEvent('a', 'b', 'c', start, start, 0)).toEqual({ ok: true });
    expect(await d.calendar.createEvent('a', 'b', 'c', start, start, 0)).toEqual({
      ok: false,
      reason: 'permission denied',
    });
  });

  it('scripts any call by name, also after creation', async () => {
    // Outcomes may be set at creation or queued later by the call's dotted name. A full outcome is
    // returned as it stands, while a plain value such as false is the answer itself.
    const d = createDeviceDouble({ outcomes: { 'fileTransfer.upload': [{ ok: false, reason: 'timeout' }] } });
    d.script('dialogs.confirm', false);
    const req = {
      url: '/u',
      filePath: 'file:///p.jpg',
      fileKey: 'file',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
    };
    expect(await d.fileTransfer.upload(req)).toEqual({ ok: false, reason: 'timeout' });
    // The queue held one entry, so the second upload gets the default success; the second confirm
    // likewise falls back to true.
    expect(await d.fileTransfer.upload(req)).toEqual({ ok: true, data: { status: 200, text: '' } });
    expect(await d.dialogs.confirm('Exit', 'Leave the app?')).toBe(false);
    expect(await d.dialogs.confirm('Exit', 'Leave the app?')).toBe(true);
  });

  it('delivers Android registration and notifications to the registered handlers', async () => {
    vi.useFakeTimers();
    const d = createDeviceDouble({ platform: 'android', registrationId: 'reg-1' });
    const handlers = { onRegistration: vi.fn(), onNotification: vi.fn(), onError: vi.fn() };
    d.push.registerAndroid('sender-9', handlers);
    // Registration arrives through a timer, after registerAndroid has returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(handlers.onRegistration).toHaveBeenCalledWith('reg-1');
    // One registration reaches two handlers, so the message sent next is the second notification,
    // not the first.
    expect(handlers.onNotification).toHaveBeenCalledWith({ event: 'registered', id: 'reg-1', payload: {} });
    d.notifyPush({ event: 'message', message: 'hi', payload: {} });
    expect(handlers.onNotification).toHaveBeenCalledTimes(2);
    // Only the sender is recorded; the handlers are left out of the argument list.
    expect(d.callsOf('push.registerAndroid')).toEqual([['sender-9']]);
  });

  it('gives the scripted cloud-messaging token and tells refresh listeners of a new one', async () => {
    const d = createDeviceDouble({ platform: 'ios', token: 'tok-1' });
    expect(await d.cloudMessaging.getToken()).toEqual({ ok: true, data: 'tok-1' });
    const fn = vi.fn();
    const off = d.cloudMessaging.onTokenRefresh(fn);
    d.refreshToken('tok-2');
    // After unsubscribing, the third token must not arrive, so the listener has seen just one.
    off();
    d.refreshToken('tok-3');
    expect(fn.mock.calls).toEqual([['tok-2']]);
    // An explicit null means that no token can be had, which is a failure rather than a success
    // with an empty value.
    expect(await createDeviceDouble({ token: null }).cloudMessaging.getToken()).toEqual({
      ok: false,
      reason: 'no token',
    });
  });

  // The form factor is a phone unless stated, and the iOS version is 0 on Android.
  it.each([
    [
      { platform: 'ios', iosVersion: 16 },
      { isIos: true, iosVersion: 16, isPhone: true, isTablet: false },
    ],
    [
      { platform: 'android', formFactor: 'tablet' as const },
      { isIos: false, iosVersion: 0, isPhone: false, isTablet: true },
    ],
  ])('answers platform questions from its config %j', (config, expected) => {
    const d = createDeviceDouble(config);
    expect({
      isIos: d.isIos(),
      iosVersion: d.iosVersion(),
      isPhone: d.isPhone(),
      isTablet: d.isTablet(),
    }).toEqual(expected);
  });

  it('merges scripted device info over its defaults', () => {
    // Only the maker and version are given; the model and platform come from the defaults.
    const d = createDeviceDouble({ info: { manufacturer: 'Acme', version: '9' } });
    expect(d.info()).toEqual({ manufacturer: 'Acme', model: 'TestPhone', version: '9', platform: 'android' });
  });

  it('gives the bytes behind a data: address as a file size, unless a size is scripted', async () => {
    // The scripted size is used first, although the address holds only three bytes. After that the
    // size is worked out from the base64 text: 8 characters make 6 bytes less the padding, so two
    // signs give 4 and one gives 5. A file: address has no bytes to count and gets the default
    // 1000.
    const d = createDeviceDouble({ outcomes: { 'fileSystem.fileSize': [5000001] } });
    expect(await d.fileSystem.fileSize('data:image/jpeg;base64,AAAA')).toEqual({ ok: true, data: 5000001 });
    expect(await d.fileSystem.fileSize('data:image/jpeg;base64,/9j/4A==')).toEqual({ ok: true, data: 4 });
    expect(await d.fileSystem.fileSize('data:image/jpeg;base64,/9j/4AB=')).toEqual({ ok: true, data: 5 });
    expect(await d.fileSystem.fileSize('file:///x.jpg')).toEqual({ ok: true, data: 1000 });
  });

  it('sends an upload for real only when asked to and nothing is scripted for it', async () => {
    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    // Fetch notes the address and then fails, so the test can tell whether the network was tried
    // without reaching it.
    globalThis.fetch = ((url: string) => {
      sent.push(String(url));
      return Promise.reject(new Error('offline'));
    }) as typeof fetch;
    try {
      const req = {
        url: 'http://svc/up',
        filePath: 'blob:x',
        fileKey: 'file',
        fileName: 'x',
        mimeType: 'image/jpeg',
      };
      const real = createDeviceDouble({ realUploads: true });
      // A scripted answer wins even when real uploads are on, so nothing is fetched for the first
      // call.
      real.script('fileTransfer.upload', { status: 200, text: '{"vmImageLink":"http://svc/1.jpg"}' });
      expect(await real.fileTransfer.upload(req)).toEqual({
        ok: true,
        data: { status: 200, text: '{"vmImageLink":"http://svc/1.jpg"}' },
      });
      expect(sent).toEqual([]);
      // With the queue empty the real path runs. It fails while reading the file, so the upload
      // address itself is not contacted and only the blob: address is noted.
      expect(await real.fileTransfer.upload(req)).toEqual({ ok: false, reason: 'the file cannot be read' });
      expect(sent).toEqual(['blob:x']);
      expect(real.callsOf('fileTransfer.upload').length).toBe(2);
      const scripted = createDeviceDouble();
      expect(await scripted.fileTransfer.upload(req)).toEqual({ ok: true, data: { status: 200, text: '' } });
      expect(sent).toEqual(['blob:x']);
    } finally {
      // Fetch was replaced by hand, so it is put back even when an expectation above throws.
      globalThis.fetch = realFetch;
    }
  });
});
