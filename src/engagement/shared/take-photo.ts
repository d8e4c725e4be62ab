// Asks the phone's camera or photo library for a picture to carry inside a JSON body, and checks
// its size against the configured limit.
import { fGetConfigInfo } from '../../core/config';
import { device, NOT_AVAILABLE } from '../../platform/device';
import { bareBase64, CAMERA_OPTIONS, LIBRARY_OPTIONS, maxPhotoSize, photoFits } from './photos';

export type PhotoSource = 'camera' | 'library';

type PhotoOutcome =
  | { ok: true; base64: string }
  /** unsupported: no camera service; failed: the service failed or the user cancelled; tooLarge: over the limit. */
  | { ok: false; why: 'unsupported' | 'failed' | 'tooLarge'; reason: string };

/** One picture as bare base64 JPEG text; never rejects. */
export async function takePhoto(source: PhotoSource): Promise<PhotoOutcome> {
  const bridge = device();
  let answer;
  try {
    answer = await bridge.camera.getPicture(source === 'camera' ? CAMERA_OPTIONS : LIBRARY_OPTIONS);
  } catch (e) {
    return { ok: false, why: 'failed', reason: e instanceof Error ? e.message : 'the camera failed' };
  }
  if (!answer.ok) {
    const why = answer.reason === NOT_AVAILABLE ? 'unsupported' : 'failed';
    return { ok: false, why, reason: answer.reason };
  }
  const base64 = bareBase64(answer.data);
  if (!base64) return { ok: false, why: 'failed', reason: 'the picture could not be read' };
  const android = bridge.info().platform.toLowerCase() === 'android';
  if (!photoFits(base64, android, maxPhotoSize(fGetConfigInfo('MaxPhotoSize')))) {
    return { ok: false, why: 'tooLarge', reason: '' };
  }
  return { ok: true, base64 };
}
