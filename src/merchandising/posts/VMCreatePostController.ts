// The post form: photos are uploaded the moment they are chosen and only their links are kept; the
// post itself carries those links.
import { App } from '../../core/app';
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { DecodeError, map, reply } from '../../core/decode';
import { webAddressOf } from '../../core/links';
import {
  maxPhotoBytes,
  MSG_PHOTO_TOO_BIG,
  MSG_UPLOAD_FAILED,
  pickPhoto,
  uploadPhoto,
} from '../../core/media';
import { escapeHtml } from '../../platform/ui';
import { device } from '../../platform/device';
import { leaveScreen, openPhotoOverlay } from '../../shell/index';
import { createPostMembers, isVideoPick, PhotoSlots } from './photo-slots';
import { onCreateVMPost } from './requests';
import { createCommentHeight, grow } from './sizing';
import { REMOVE_ICON_CLS, type VMCreatePostView } from './VMCreatePostView';

export const MAX_IMAGES_MSG = 'You can add maximum of 3 images.';
export const NO_CAMERA_MSG = 'Camera is not supported';
export const ENTER_LOCATION_MSG = 'Enter Location to proceed.';
export const ENTER_COMMENT_MSG = 'Enter your comment to proceed.';
export const UPLOAD_IMAGE_MSG = 'Please upload an image.';
export const POST_CREATED_MSG = 'Thanks for sharing your post.';
export const CREATE_FAILED_MSG = 'Unable to Create Post. Please try again later.';

/** The link of the stored photo in an upload's reply; a reply without one is a failed upload. */
const photoLink = map(reply, (r) => {
  const link = webAddressOf(r.vmImageLink);
  if (!link) throw new DecodeError('the upload reply has no photo link');
  return link;
});

export class VMCreatePostControllerClass {
  readonly slots = new PhotoSlots();
  /** Where the photo being uploaded is on the phone. */
  vmImageData = '';
  vmTextBoxHeight: number | null = null;
  /** One photo or post at a time: the loading panel covers the screen, this covers the code. */
  private busy = false;

  bind(view: VMCreatePostView): void {
    view.on('show', () => this.onVMCreateViewShow(view));
    view.cameraBtn.on('tap', () => void this.onCameraBtnTap(view));
    view.galleryBtn.on('tap', () => void this.onGalleryBtnTap(view));
    view.slots.forEach((slot, i) =>
      slot.on('tap', (_c: unknown, e: Event) => this.onVmCreatePostImageTap(view, i, e)),
    );
    view.commentField.on('keyup', () => this.onVmPostDescriptionKeyUp(view));
    view.createBtn.on('tap', () => void this.onCreatePostBtnTap(view));
  }

  onVMCreateViewShow(view: VMCreatePostView): void {
    this.slots.clear();
    this.vmImageData = '';
    this.busy = false;
    for (const slot of view.slots) slot.clear();
    this.vmTextBoxHeight = view.commentField.el.offsetHeight || null;
    const first = view.worldSelect.getOptions()[0];
    view.worldSelect.setValue(first ? first.value : null);
  }

  onCameraBtnTap(view: VMCreatePostView): Promise<void> {
    return this.addPhoto(view, 'camera');
  }

  onGalleryBtnTap(view: VMCreatePostView): Promise<void> {
    return this.addPhoto(view, 'library');
  }

  private async addPhoto(view: VMCreatePostView, source: 'camera' | 'library'): Promise<void> {
    if (this.busy) return;
    if (this.slots.count >= 3) {
      showPopUp('', MAX_IMAGES_MSG, 70);
      return;
    }
    this.busy = true;
    try {
      // The size is checked here, after a library video has been left out.
      const picked = await pickPhoto(source, Number.POSITIVE_INFINITY);
      if (view.isDestroyed()) return;
      if (!picked.ok) {
        if (picked.kind === 'unconfigured') await device().dialogs.alert(NO_CAMERA_MSG);
        return;
      }
      const { path, size } = picked.data;
      if (source === 'library') {
        console.info('imageData:', path);
        if (isVideoPick(path, device().isIos())) return;
      }
      if (size > maxPhotoBytes()) {
        showPopUp('', MSG_PHOTO_TOO_BIG, 70);
        return;
      }
      await this.setCapturedPhoto(view, path, size);
    } finally {
      this.busy = false;
    }
  }

  /** Uploads the photo; only a reply with the photo's link fills a slot. */
  async setCapturedPhoto(view: VMCreatePostView, location: string, size?: number): Promise<void> {
    this.vmImageData = location;
    const result = await uploadPhoto('url_createViewImageUpload', {
      path: location,
      size,
      decode: photoLink,
    });
    if (view.isDestroyed()) return;
    if (!result.ok) {
      if (result.kind !== 'expired') showErrPopUp('', MSG_UPLOAD_FAILED, 60);
      return;
    }
    // The slot is chosen now, from the slots as they are when the reply arrives.
    const at = this.slots.fill({ link: result.data.data, preview: this.vmImageData });
    if (at >= 0) view.slots[at].fillWith(this.vmImageData);
  }

  onVmCreatePostImageTap(view: VMCreatePostView, index: number, event: Event): void {
    const target = event?.target;
    if (target instanceof Element && target.classList.contains(REMOVE_ICON_CLS)) {
      // The photo stays on the service; only the form forgets it.
      this.slots.empty(index);
      view.slots[index].clear();
      return;
    }
    const photo = this.slots.at(index);
    if (photo && !App.preventImgDoubleTap) openPhotoOverlay(photo.preview);
  }

  onVmPostDescriptionKeyUp(view: VMCreatePostView): void {
    const height = createCommentHeight(view.commentField.getValue(), view.el.clientWidth);
    if (height !== null) grow(view.commentField, height);
  }

  async onCreatePostBtnTap(view: VMCreatePostView): Promise<void> {
    if (this.busy) return;
    let comment = view.commentField.getValue();
    if (!comment.trim()) {
      comment = '';
      view.commentField.setValue('');
    }
    let location = view.locationField.getValue();
    if (!location.trim()) {
      location = '';
      view.locationField.setValue('');
    }
    if (!location) return showErrPopUp('', ENTER_LOCATION_MSG, 60);
    if (!comment) return showErrPopUp('', ENTER_COMMENT_MSG, 60);
    const links = this.slots.links();
    if (!links.some(Boolean)) return showErrPopUp('', UPLOAD_IMAGE_MSG, 60);
    const world = view.worldSelect.getValue();
    this.busy = true;
    const result = await onCreateVMPost(
      createPostMembers(typeof world === 'string' ? world : null, location, comment, links),
    );
    this.busy = false;
    if (view.isDestroyed()) return;
    if (result.ok) {
      showPopUp('', POST_CREATED_MSG, 60);
      onPopupOk(() => leaveScreen(view));
      return;
    }
    // A session that ended has its own pop-up up already.
    if (result.kind === 'expired') return;
    if (App.offlineAccess) showPopUp('', escapeHtml(result.message), 80);
    else showPopUp('', CREATE_FAILED_MSG, 90);
  }
}

export const VMCreatePostController = new VMCreatePostControllerClass();
