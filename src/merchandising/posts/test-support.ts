// Unit-test set-up of the post screens: the fake service with the post addresses and templates,
// and a scripted device.
import { vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { lookupStore } from '../../platform/data';
import { setDevice } from '../../platform/device';
import { createDeviceDouble, type DeviceDouble, type DeviceDoubleConfig } from '../../platform/device/double';
import { Panel, queryItemId } from '../../platform/ui';
import {
  REST,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { VM_POST_COMMENTS_STORE_ID, VM_POST_DETAIL_STORE_ID, VM_TITLE_CATEGORY_STORE_ID } from './records';
import { POST_LIST_STORE_ID } from './post-entry';

export const POST_URLS = {
  url_getVMTitleCategoryWebService: `${REST}/vm/getWgllCategory`,
  url_createVMPostWebService: `${REST}/vm/createVm`,
  url_createViewImageUpload: `${REST}/vm/uploadVMImage`,
  url_submitVMCommentsWebService: `${REST}/vm/vmPostResponse`,
  url_deleteVMPostWebService: `${REST}/vm/delVmDetails/vmId/`,
  url_editViewPostWebService: `${REST}/vm/editViewPost`,
  url_addImageToWGLLWebService: `${REST}/vm/vmAddWgll`,
};

/**
 * onSubmitPostComment deletes the members a response does not send, so a like keeps vmId, vmLike
 * and videoUpload, while a comment keeps vmId, vmComment and videoUpload.
 */
export const TEMPLATES = {
  VM_CREATE_POST: {
    vmTitle: '?',
    vmSubTitle: '?',
    vmDescription: '?',
    vmImageLink: '?',
    vmImageLink_2: '?',
    vmImageLink_3: '?',
  },
  VM_SUBMIT_COMMENT_POST: {
    vmId: '?',
    vmComment: '?',
    vmLike: '?',
    vmImageLink: '?',
    vmVideoLink: '?',
    videoUpload: '?',
    imageExtension: '?',
    videoExtension: '?',
  },
};

export const WORLDS = {
  statusCode: 200,
  categoryList: [
    { id: 1, galleryCategory: 'Home' },
    { id: 2, galleryCategory: 'Kids Wear' },
    { id: 3, galleryCategory: 'Beauty' },
  ],
};

export interface PostsWorld {
  svc: FakeService;
  dev: DeviceDouble;
}

/**
 * The post list's store is here too, because listEntryOf and updateListEntry look it up by id and
 * would otherwise meet records of an earlier test.
 */
const STORES = [
  VM_POST_COMMENTS_STORE_ID,
  VM_POST_DETAIL_STORE_ID,
  VM_TITLE_CATEGORY_STORE_ID,
  POST_LIST_STORE_ID,
];

/** A signed-in user (app roles and employee number given) on the main stack, with a scripted phone. */
export function startPosts(session: Record<string, unknown>, device: DeviceDoubleConfig = {}): PostsWorld {
  vi.useFakeTimers();
  for (const id of STORES) {
    // A store not opened yet is skipped, yet its storage entry still goes: clearing only the live
    // store could let old records come back from local storage.
    lookupStore(id)?.destroy();
    localStorage.removeItem(id);
  }
  const svc = startFakeService(session);
  const config = ConfigStore.getAt(0);
  // POST_URLS is spread last, so its address wins where both objects have the same key.
  config?.set('serviceurl_prod', { ...URLS, ...POST_URLS });
  config?.set('loginAppRole', { VMAdmin: '4001', VMCoaches: '4002', VMChampion: '4003' });
  config?.set('MaxPhotoSize', '4000000');
  // The clone keeps TEMPLATES whole: members deleted from the configured templates in one test are
  // there again for the next.
  config?.set('JSON_REQUEST_TPL', structuredClone(TEMPLATES));
  svc.nav.push(new Panel({ itemId: 'maindashboardview' }));
  const dev = createDeviceDouble(device);
  setDevice(dev);
  return { svc, dev };
}

export function stopPosts(): void {
  stopFakeService();
}

/**
 * Null when no pop-up is present; with several, the first match is read.
 */
export const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
