// Posts: the post form, the post detail with comments and likes, and the administrators' actions.
// The post list and the store presentation screens open them through this entry.
import { App } from '../../core/app';
import { pushScreen } from '../../shell/index';
import { showErrPopUp } from '../../core/CommonController';
import { escapeHtml } from '../../platform/ui';
import { postEntryOf, type PostEntry } from './post-entry';
import { detailRecord, samePostId, titleCategoryStore } from './records';
import { onFecthVMPostDetails, onVmFetchTitleCategoryList } from './requests';
import { CREATE_POST_TITLE, VMCreatePostView } from './VMCreatePostView';
import { VMCreatePostController } from './VMCreatePostController';
import { NO_OFFLINE_DETAIL_MSG, VMDetailPostControllerClass } from './VMDetailPostController';
import { DETAIL_POST_TITLE, VMDetailPostView } from './VMDetailPostView';

export { postEntryOf, POST_LIST_STORE_ID, type PostEntry } from './post-entry';
export { VMCreatePostView } from './VMCreatePostView';
export { VMDetailPostView } from './VMDetailPostView';
export { AddToWGLLView } from './AddToWGLLView';

/** The detail fetch waits this long after the tap on a post; a failure's pop-up this long. */
const OPEN_DELAY_MS = 500;
const POPUP_DELAY_MS = 100;

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Fetches the worlds of the post form and, when that succeeds, pushes the form on the main stack.
 * A failure is only logged: the form does not open. Resolves with whether the form opened.
 */
export async function openCreatePost(): Promise<boolean> {
  const worlds = await onVmFetchTitleCategoryList();
  if (!worlds.ok) {
    console.warn('Error occured while accessing create view.');
    return false;
  }
  const view = new VMCreatePostView(titleCategoryStore(), { title: CREATE_POST_TITLE });
  VMCreatePostController.bind(view);
  return !pushScreen(view).isDestroyed();
}

function pushDetail(entry: PostEntry, photos: readonly string[]): VMDetailPostView | null {
  const view = new VMDetailPostView({ title: DETAIL_POST_TITLE });
  const controller = new VMDetailPostControllerClass();
  controller.bind(view, entry);
  App.vmViewPostRef = entry.vmhref;
  if (pushScreen(view).isDestroyed()) return null;
  controller.fillCarousel(view, photos);
  return view;
}

/**
 * Opens a post of the post list (its record, or an object with the same members: `vmId`, `vmhref`,
 * `vm_image_Link`, `world`, `location`, `admin_comments`, `storeID`, `storeName`). Fetches the detail
 * 500 ms after the tap; offline, the stored post opens when it is this one. Resolves with whether the
 * detail screen opened (the list clears its tap guard when it did not).
 */
export async function openPostDetail(post: unknown): Promise<boolean> {
  const entry = postEntryOf(post);
  await wait(OPEN_DELAY_MS);
  const result = await onFecthVMPostDetails(entry.vmhref);
  if (result.ok) return pushDetail(entry, entry.vm_image_Link) !== null;
  if (App.offlineAccess && samePostId(detailRecord()?.get('vmId'), entry.vmId)) {
    return pushDetail(entry, []) !== null;
  }
  if (result.kind === 'expired') return false;
  const message = App.offlineAccess ? NO_OFFLINE_DETAIL_MSG : escapeHtml(result.message);
  await wait(POPUP_DELAY_MS);
  showErrPopUp('', message, 70);
  return false;
}

/** The module's opener: `open('create')` or `open('detail', post)`. */
export function open(kind: unknown = 'create', post?: unknown): void {
  if (kind === 'detail') void openPostDetail(post);
  else void openCreatePost();
}
