// The service calls of the post screens, on the shared typed requests. Each gives a Result: the
// reply's data, or the failure with the message the user is to read.
import { fillTemplate, requestTemplate } from '../../core/config';
import { webAddressOf } from '../../core/links';
import { map, reply } from '../../core/decode';
import { get, MSG_NO_RESULT, post, type Result } from '../../core/request';
import { writeDetail, writeWorlds } from './records';

export type { Result } from '../../core/request';

/** A web address the app may fetch or show; anything else (javascript:, relative, not text) is "". */
export function webAddress(v: unknown): string {
  return webAddressOf(v) ?? '';
}

/** The worlds of the post form: the store is refilled on success. */
export function onVmFetchTitleCategoryList(): Promise<Result<void>> {
  return get('url_getVMTitleCategoryWebService', { decode: map(reply, writeWorlds) });
}

/** Slot 1's link goes as null when it is empty; the other two go only with a photo. */
export function onCreateVMPost(members: Record<string, unknown>): Promise<Result<unknown>> {
  const body = fillTemplate(requestTemplate('VM_CREATE_POST'), members);
  for (const k of ['vmImageLink_2', 'vmImageLink_3']) if (!(k in members)) delete body[k];
  return post('url_createVMPostWebService', body, { decode: map(reply, (r) => r.vmId) });
}

/** Fetches a post by its detail link; the stored post and comments are replaced on success. */
export function onFecthVMPostDetails(link: string): Promise<Result<void>> {
  const url = webAddress(link);
  if (!url) return Promise.resolve({ ok: false, kind: 'unconfigured', message: MSG_NO_RESULT });
  return get(url, { decode: map(reply, writeDetail) });
}

/** A like (true) or a comment: the new response's id. */
export function onSubmitPostComment(vmId: unknown, comment: string, like: boolean): Promise<Result<unknown>> {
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
  return post('url_submitVMCommentsWebService', tpl, { decode: map(reply, (r) => r.vmRespId) });
}

/** The post's id goes into the address encoded, so no id can reach another address. */
export function onDeleteVMPost(vmId: unknown): Promise<Result<void>> {
  return post('url_deleteVMPostWebService', '', { path: [String(vmId ?? '')], decode: () => undefined });
}

export function editViewPost(vmId: unknown, location: string, comment: string): Promise<Result<void>> {
  return post(
    'url_editViewPostWebService',
    { vmId, adminComments: comment, subTitle: location },
    { decode: () => undefined },
  );
}

interface WgllMembers {
  vmId: unknown;
  galleryCategory: string;
  prescribed: 0 | 1;
  subTitle: string;
  adminComments: string;
  creatoreStoreId: string;
  creatorStoreName: string;
  imageVideoLink: string;
}

export function addImageToWgll(members: WgllMembers): Promise<Result<void>> {
  return post('url_addImageToWGLLWebService', members, { decode: () => undefined });
}
