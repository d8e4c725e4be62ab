// The service calls of the post screens. Each gives an outcome: the reply's data, or the message
// the user is to read (and the reply, where the service answered with a status of its own).
import { fillTemplate, isServiceAddress, requestTemplate, serviceUrl } from '../../core/config';
import {
  fMakeGetServerConnection,
  fMakeServerConnection,
  MSG_NO_RESULT,
  type Reply,
} from '../../core/service-client';
import { userText } from '../../core/session';
import { allowedScheme, device } from '../../platform/device';
import { fileNameOf } from './photo-slots';
import { writeDetail, writeWorlds } from './records';

export type Outcome<T> = { ok: true; data: T } | { ok: false; message: string; reply?: unknown };

/** Runs one request of the service client and settles with its outcome. */
function call<T>(
  send: (
    ok: (reply: Reply, pass: unknown, cb: ((d: T) => void) | undefined) => void,
    failed: (message: string, cb: ((m: string, r?: unknown) => void) | undefined, reply?: unknown) => void,
    done: (d: T) => void,
    fail: (m: string, r?: unknown) => void,
  ) => Promise<void>,
  read: (reply: Reply) => T,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    void send(
      (reply, _pass, cb) => cb?.(read(reply)),
      (message, cb, reply) => cb?.(message, reply),
      (data) => resolve({ ok: true, data }),
      (message, reply) => resolve({ ok: false, message, reply }),
    );
  });
}

const token = (): string => userText('tokenID');

function post<T>(url: string, body: unknown, read: (reply: Reply) => T): Promise<Outcome<T>> {
  return call<T>(
    (ok, failed, done, fail) => fMakeServerConnection(url, body, token(), ok, failed, done, fail),
    read,
  );
}

function get<T>(url: string, read: (reply: Reply) => T): Promise<Outcome<T>> {
  return call<T>(
    (ok, failed, done, fail) => fMakeGetServerConnection(url, null, token(), ok, failed, done, fail),
    read,
  );
}

/** The worlds of the post form: the store is refilled on success. */
export function onVmFetchTitleCategoryList(): Promise<Outcome<void>> {
  return get(serviceUrl('url_getVMTitleCategoryWebService'), writeWorlds);
}

/** The new post's id, as the service gave it. */
export function onCreateVMPost(members: Record<string, unknown>): Promise<Outcome<unknown>> {
  const body = fillTemplate(requestTemplate('VM_CREATE_POST'), members, ['vmImageLink_2', 'vmImageLink_3']);
  // slot 1 goes as null when it is empty, the other two go only with a photo
  for (const k of ['vmImageLink_2', 'vmImageLink_3']) if (!(k in members)) delete body[k];
  return post(serviceUrl('url_createVMPostWebService'), body, (r) => r.vmId);
}

/** A web address the app may fetch or show; anything else (javascript:, relative, not text) is "". */
export function webAddress(v: unknown): string {
  return typeof v === 'string' && allowedScheme(v, '_blank') ? v : '';
}

/** Fetches a post by its detail link; the stored post and comments are replaced on success. */
export function onFecthVMPostDetails(link: string): Promise<Outcome<void>> {
  const url = webAddress(link);
  if (!url) return Promise.resolve({ ok: false, message: MSG_NO_RESULT });
  return get(url, writeDetail);
}

/** A like (true) or a comment: the new response's id. */
export function onSubmitPostComment(
  vmId: unknown,
  comment: string,
  like: boolean,
): Promise<Outcome<unknown>> {
  const tpl = requestTemplate('VM_SUBMIT_COMMENT_POST');
  fillTemplate(
    tpl,
    like ? { vmId, vmLike: 1, videoUpload: 0 } : { vmId, vmComment: comment, videoUpload: 0 },
  );
  for (const k of [
    'vmImageLink',
    'vmVideoLink',
    'imageExtension',
    'videoExtension',
    like ? 'vmComment' : 'vmLike',
  ])
    delete tpl[k];
  return post(serviceUrl('url_submitVMCommentsWebService'), tpl, (r) => r.vmRespId);
}

/** The post's id goes into the address encoded, so no id can reach another address. */
export function onDeleteVMPost(vmId: unknown): Promise<Outcome<void>> {
  const id = encodeURIComponent(String(vmId ?? ''));
  return post(serviceUrl('url_deleteVMPostWebService') + id, '', () => undefined);
}

export function editViewPost(vmId: unknown, location: string, comment: string): Promise<Outcome<void>> {
  return post(
    serviceUrl('url_editViewPostWebService'),
    { vmId, adminComments: comment, subTitle: location },
    () => undefined,
  );
}

export interface WgllMembers {
  vmId: unknown;
  galleryCategory: string;
  prescribed: 0 | 1;
  subTitle: string;
  adminComments: string;
  creatoreStoreId: string;
  creatorStoreName: string;
  imageVideoLink: string;
}

export function addImageToWgll(members: WgllMembers): Promise<Outcome<void>> {
  return post(serviceUrl('url_addImageToWGLLWebService'), members, () => undefined);
}

/** Reads the link of a stored photo from the upload's reply text; null when there is none. */
export function uploadedLink(text: string): string | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const link = webAddress((reply as Record<string, unknown>).vmImageLink);
  return link || null;
}

/**
 * Uploads one photo by the phone's file transfer: one file part "file" of type image/jpeg, the
 * token in `tokenString` (to our own service only). The outcome is the service's link of the photo.
 */
export async function uploadPostPhoto(location: string): Promise<Outcome<string>> {
  const url = encodeURI(serviceUrl('url_createViewImageUpload'));
  if (!url) return { ok: false, message: 'no upload address' };
  const headers: Record<string, string> = isServiceAddress(url) ? { tokenString: token() } : {};
  const result = await device().fileTransfer.upload({
    url,
    filePath: location,
    fileKey: 'file',
    fileName: fileNameOf(location),
    mimeType: 'image/jpeg',
    headers,
  });
  if (!result.ok) {
    console.warn('Upload failed:', result.reason);
    return { ok: false, message: result.reason };
  }
  console.info('Upload reply: code', result.data.status, 'length', result.data.text.length);
  const link = uploadedLink(result.data.text);
  return link ? { ok: true, data: link } : { ok: false, message: 'the reply holds no photo link' };
}
