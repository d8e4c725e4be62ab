// Photos (pick, size check, upload) and the shared form rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../platform/device/double';
import { ConfigStore } from './config';
import { MSG_PHOTO_TOO_BIG, MSG_UPLOAD_FAILED, maxPhotoBytes, pickPhoto, uploadPhoto } from './media';
import { obj, text } from './decode';
import { email, numeric, pinLength, required, same, validate } from './rules';
import { setRequestUi } from './service-client';
import { loginStore, sessionRecord } from './session';

const UPLOAD = 'https://svc.test/MorvicRest/rest/vm/upload';
let bridge: DeviceDouble;
/**
 * Keeps the order of the loading panel's calls. It is emptied through `length` in `beforeEach`, so
 * the array stays the same one throughout.
 */
const panel: string[] = [];
let expired = 0;

/**
 * Replaces the double installed by `beforeEach`; a test calls it again to queue its own pictures
 * and outcomes.
 */
function device(config: Parameters<typeof createDeviceDouble>[0] = {}): void {
  bridge = createDeviceDouble(config);
  setDevice(bridge);
}

beforeEach(() => {
  device();
  ConfigStore.add({
    defaultURL: 'prod',
    MaxPhotoSize: '4000000',
    serviceurl_prod: { url_createViewImageUpload: UPLOAD },
  });
  sessionRecord().set({ tokenID: 'tok' });
  panel.length = 0;
  expired = 0;
  // Stands in for the real panel and the session-expiry screen, so the tests can count what an
  // upload sets off.
  setRequestUi({
    createLoaderPanel: () => panel.push('up'),
    removeLoaderPanel: () => panel.push('down'),
    sessionTimedOut: () => expired++,
  });
});
afterEach(() => {
  setDevice(null);
  setRequestUi(null);
  ConfigStore.removeAll();
  loginStore.removeAll();
});

describe('picking a photo', () => {
  // The queued pictures and sizes are used up in order, one of each per pick. Only the library
  // pick carries a width and height; the camera request must not have the keys at all.
  it('takes a file photo at quality 50; the library fits it in 800 px', async () => {
    device({
      pictures: ['file:///tmp/a.jpg', 'file:///tmp/b.jpg'],
      outcomes: { 'fileSystem.fileSize': [1200, 900] },
    });
    expect(await pickPhoto('camera')).toEqual({ ok: true, data: { path: 'file:///tmp/a.jpg', size: 1200 } });
    await pickPhoto('library');
    const [cam, lib] = bridge.callsOf('camera.getPicture').map((c) => c[0]);
    expect(cam).toMatchObject({
      quality: 50,
      destination: 'file',
      source: 'camera',
      correctOrientation: true,
    });
    expect(cam).not.toHaveProperty('width');
    expect(lib).toMatchObject({ source: 'library', width: 800, height: 800 });
  });

  // 4000001 is one byte over the limit of 4000000; the check is a strict "greater than", so
  // exactly 4000000 would pass. The cancelled pick ends before any size is read, which is why one
  // queued size is enough.
  it('refuses a photo over the configured limit and gives nothing to say for a cancelled pick', async () => {
    device({
      pictures: ['file:///big.jpg', { reason: 'cancelled' }],
      outcomes: { 'fileSystem.fileSize': [4000001] },
    });
    expect(await pickPhoto()).toMatchObject({ ok: false, kind: 'refused', message: MSG_PHOTO_TOO_BIG });
    expect(await pickPhoto()).toMatchObject({ ok: false, kind: 'empty', message: '' });
  });

  // The reason must equal `NOT_AVAILABLE` exactly; any other text would give the `empty` result of
  // a cancelled pick.
  it('tells a phone without a camera service from a cancelled pick', async () => {
    device({ pictures: [{ reason: 'not available on this device' }] });
    expect(await pickPhoto()).toMatchObject({ ok: false, kind: 'unconfigured' });
  });

  it('reads the limit from the configuration, 4 MB when none is set', () => {
    expect(maxPhotoBytes()).toBe(4000000);
    ConfigStore.getAt(0)!.set('MaxPhotoSize', '2000');
    expect(maxPhotoBytes()).toBe(2000);
    // Text that yields no positive number falls back to the default, just as a missing setting
    // does.
    ConfigStore.getAt(0)!.set('MaxPhotoSize', 'lots');
    expect(maxPhotoBytes()).toBe(4000000);
  });
});

describe('uploading a photo', () => {
  const link = obj({ vmImageLink: text });

  // A reply without a `statusCode` is accepted, since only 403 is singled out. The file name is
  // what follows the last slash, with its space kept, and the preview is the local path rather
  // than the link in the reply.
  it('sends the file part "file" as image/jpeg with the token, under the loading panel', async () => {
    device({
      outcomes: {
        'fileTransfer.upload': [{ status: 200, text: '{"vmImageLink":"https://img.test/1.jpg"}' }],
      },
    });
    const result = await uploadPhoto('url_createViewImageUpload', {
      path: 'file:///tmp/My Photo.jpg',
      size: 10,
      decode: link,
    });
    expect(result).toEqual({
      ok: true,
      data: { data: { vmImageLink: 'https://img.test/1.jpg' }, preview: 'file:///tmp/My Photo.jpg' },
    });
    expect(bridge.callsOf('fileTransfer.upload')[0][0]).toEqual({
      url: UPLOAD,
      filePath: 'file:///tmp/My Photo.jpg',
      fileKey: 'file',
      fileName: 'My Photo.jpg',
      mimeType: 'image/jpeg',
      headers: { tokenString: 'tok' },
    });
    expect(panel).toEqual(['up', 'down']);
  });

  // The columns are the case, the upload parameters, the queued transfer outcomes, the expected
  // kind and message, and how many transfers go out. The limit is passed as 1000, so size 5000 is
  // refused before the transfer while size 10 goes through.
  it.each([
    ['a photo over the limit, sent nowhere', { size: 5000 }, [], 'refused', MSG_PHOTO_TOO_BIG, 0],
    ['a failed transfer', { size: 10 }, [{ reason: 'timeout' }], 'network', MSG_UPLOAD_FAILED, 1],
    [
      'a reply that is not JSON',
      { size: 10 },
      [{ status: 200, text: '<html>' }],
      'empty',
      'Server failed to give result',
      1,
    ],
    [
      'an expired session',
      { size: 10 },
      [{ status: 200, text: '{"statusCode":403}' }],
      'expired',
      'Your session has expired.',
      1,
    ],
  ])('%s', async (_what, params, outcomes, kind, message, sent) => {
    device({ outcomes: { 'fileTransfer.upload': outcomes } });
    const result = await uploadPhoto('url_createViewImageUpload', { path: 'file:///p.jpg', ...params }, 1000);
    expect(result).toMatchObject({ ok: false, kind, message });
    expect(bridge.callsOf('fileTransfer.upload')).toHaveLength(sent);
    // The panel must come down as often as it goes up, also when the transfer fails. For the
    // refused photo both counts are 0.
    expect(panel.filter((p) => p === 'up').length).toBe(panel.filter((p) => p === 'down').length);
    expect(expired).toBe(kind === 'expired' ? 1 : 0);
  });

  it('the token stays home when the upload address is not our service', async () => {
    // Leaves the service with a different key and the same address, so the full address given
    // below matches nothing configured.
    ConfigStore.getAt(0)!.set('serviceurl_prod', { url_x: UPLOAD });
    // No size is passed to this upload, so it is read from the device, which answers 10 bytes.
    device({ outcomes: { 'fileSystem.fileSize': [10] } });
    await uploadPhoto('https://elsewhere.test/up', { path: 'file:///p.jpg' });
    expect(bridge.callsOf('fileTransfer.upload')[0][0]).toMatchObject({ headers: { tokenString: '' } });
  });
});

// The order of the rules matters, because `validate` reports the first one that fails and null
// when all pass.
describe('form rules', () => {
  const rules = [
    required(['pin', 'pin2', 'mail'], 'Please enter all required fields.'),
    pinLength(['pin', 'pin2'], 'PIN must be of 4 digits.'),
    same('pin', 'pin2', 'PINs do not match.'),
    numeric('pin', 'PIN must be numeric only.'),
    email('mail', 'Please enter valid Email ID.'),
  ];
  // Several rows break more than one rule to pin that order: "123" against "1234" also differs,
  // yet the length message wins, and an empty mail is reported as missing, not as invalid. "12a4"
  // has four characters and matches its repeat, so only the numeric rule catches it.
  it.each([
    [{ pin: '1234', pin2: '1234', mail: '' }, 'Please enter all required fields.'],
    [{ pin: '123', pin2: '1234', mail: 'a@b.co' }, 'PIN must be of 4 digits.'],
    [{ pin: '1234', pin2: '1243', mail: 'a@b.co' }, 'PINs do not match.'],
    [{ pin: '12a4', pin2: '12a4', mail: 'a@b.co' }, 'PIN must be numeric only.'],
    [{ pin: '1234', pin2: '1234', mail: 'nope' }, 'Please enter valid Email ID.'],
    [{ pin: '1234', pin2: '1234', mail: 'a@b.co' }, null],
  ])('%j gives %j', (values, want) => expect(validate(values, rules)).toBe(want));
});
