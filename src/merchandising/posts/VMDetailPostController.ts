// The post detail: loads itself from the stored post, likes and comments, and the creator's and
// the administrators' actions (delete, edit, add to the WGLL).
import { App } from '../../core/app';
import { onPopupOk, popupCancelButton, showErrPopUp, showPopUp } from '../../core/CommonController';
import { isVmAdmin } from '../../core/roles';
import { userText } from '../../core/session';
import type { DataRecord } from '../../platform/data';
import { device } from '../../platform/device';
import { CheckboxField, escapeHtml, Label, TextAreaField, Video } from '../../platform/ui';
import { IN_APP_BROWSER_OPTIONS, leaveScreen, openPhotoOverlay, pushScreen } from '../../shell/index';
import { AddToWGLLView, ADD_WGLL_TITLE, CHECKED_CLS, UNCHECKED_CLS, WgllPhoto } from './AddToWGLLView';
import { listEntryOf, updateListEntry, type PostEntry } from './post-entry';
import { commentRecords, detailRecord, postDetailStore, shownText } from './records';
import {
  addImageToWgll,
  editViewPost,
  onDeleteVMPost,
  onFecthVMPostDetails,
  onSubmitPostComment,
  webAddress,
} from './requests';
import { displayHeight, editCommentHeight, grow, remainingText, writeCommentHeight } from './sizing';
import { LIKED_ICON, VMDetailPostView, VMPostCommentsView } from './VMDetailPostView';
import { isCreator } from './who';

/**
 * Used by `openPostDetail` when the stored post is not the one tapped; this controller does not
 * show it.
 */
export const NO_OFFLINE_DETAIL_MSG = 'There in no post detail available in offline.';
export const EMPTY_COMMENT_MSG = 'Please write your comments to submit.';
export const COMMENT_FAILED_MSG = 'Unable to Submit your Comments, Please try again.';
export const LIKE_FAILED_MSG = 'Like cannot be submitted';
export const REFRESH_FAILED_MSG =
  'Fail to refresh the page, Although your comment has been added successfully.';
export const CONFIRM_DELETE_MSG = 'Are you sure you want to delete the post.';
export const DELETED_MSG = 'Post has been deleted successfully.';
export const UPDATED_MSG = 'Your post has now been updated.';
export const NO_WGLL_PHOTO_MSG = 'Please select image need to be added to WGLL.';
export const ADDED_TO_WGLL_MSG = 'Your post has now been added to the WGLL.';

/** Requests wait this long after the tap, pop-ups this long after a failure. */
const SEND_DELAY_MS = 500;
const POPUP_DELAY_MS = 100;
/**
 * Height the write box goes back to once a comment was stored, since typing may have grown it.
 */
const WRITE_BOX_HEIGHT = 100;

/**
 * The user can close the screen during a wait, so callers check `isDestroyed()` afterwards before
 * they touch the view.
 */
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * `pushDetail` makes one controller for each detail screen, so the flags here belong to a single
 * post. The detail itself is not kept here: methods read it through `detailRecord()` when they
 * need it.
 */
export class VMDetailPostControllerClass {
  isAdmin = false;
  /**
   * Set once a like was accepted, so further taps do nothing. Each load resets it, and a detail
   * whose `vmUserLike` is 1 hides the button instead.
   */
  likeTaken = false;
  likeCount = 0;
  isLike = false;
  /**
   * Stops a second tap on "Add WGLL" from pushing a second screen; cleared when the detail is
   * shown again.
   */
  preventDoubleListTapBool = false;
  /**
   * True while the WGLL screen lies over the detail. The next show of the detail then skips its
   * load, which would otherwise append all comments a second time.
   */
  backbutton_AddToWgll = false;
  vmResponseId: unknown = null;
  /** The post as the list gave it: photos, world, store. */
  entry: PostEntry | null = null;
  /**
   * One flag for like, comment, save and WGLL submission: while one of them runs, the others
   * return at once.
   */
  private sending = false;

  /**
   * Must run before the screen is pushed, because the `show` listener attached here does the first
   * load. Both delete buttons lead to the same handler.
   */
  bind(view: VMDetailPostView, entry: PostEntry): void {
    this.entry = entry;
    this.backbutton_AddToWgll = false;
    view.on('show', () => this.onVMViewDetailShow(view));
    view.likeBtn.on('tap', () => void this.onLikePostBtnTap(view));
    view.submitBtn.on('tap', () => void this.onVMSubmitBtnTap(view));
    view.writeField.on('keyup', () => this.onWriteCommentsKeyUp(view));
    view.deleteSelfBtn.on('tap', () => this.onDeletePostTap(view));
    view.deleteBtn.on('tap', () => this.onDeletePostTap(view));
    view.addWgllBtn.on('tap', () => this.onAddWGLLTap(view));
    view.editBtn.on('tap', () => void this.onEditDetailPostBtnTap(view));
    view.descriptionField.on('keyup', () => this.onWriteCommentsKeyUpPostDesc(view));
  }

  onVMViewDetailShow(view: VMDetailPostView): void {
    this.preventDoubleListTapBool = false;
    if (this.backbutton_AddToWgll) {
      this.backbutton_AddToWgll = false;
      return;
    }
    this.onVmViewLoad(view, false);
  }

  /**
   * Fills the view from the stored detail. With `refresh` false every comment is added; with true
   * only the last one, since the earlier ones are already on screen. Without a stored detail only
   * the role's buttons are set.
   */
  onVmViewLoad(view: VMDetailPostView, refresh: boolean): void {
    this.isAdmin = isVmAdmin();
    // The administrators' bar has its own delete button, so the creator's one is hidden to avoid
    // showing two.
    if (this.isAdmin) {
      view.adminBar.show();
      view.deleteSelfBtn.hide();
    }
    this.likeTaken = false;
    const detail = detailRecord();
    if (!detail) return;
    const width = view.el.clientWidth;
    const description = shownText(detail.get('vmDescription'));
    view.locationField.setValue(shownText(detail.get('vmSubTitle')));
    view.descriptionField.setValue(description);
    const h = displayHeight(description, width);
    // A null height means that the field keeps the height it has; the other callers of `grow`
    // treat null the same way.
    if (h !== null) grow(view.descriptionField, h);
    const entry = this.entry ? listEntryOf(detail.get('vmId'), this.entry) : null;
    const created = shownText(detail.get('createdOn'));
    // With store name "North", id 12 and date "3 May" the line reads "North - 12 , 3 May"; without
    // a list entry it is just the date.
    view.dateLine.setText(entry ? `${entry.storeName} - ${entry.storeID} , ${created}` : created);
    const likes = Number(detail.get('totallikes'));
    // Turns whatever was stored into a whole number of at least 0: "12" gives 12, 3.7 gives 3, and
    // a missing or negative value gives 0.
    this.likeCount = Number.isFinite(likes) && likes > 0 ? Math.trunc(likes) : 0;
    view.likeCount.setText(`${this.likeCount} People Like this`);
    if (!this.isAdmin && isCreator(detail.get('createdBy'), userText('empId'))) view.deleteSelfBtn.show();
    if (detail.get('vmUserLike') === 1) view.likeBtn.hide();
    const comments = commentRecords();
    view.commentsLabel.setHidden(comments.length === 0);
    if (comments.length === 0) view.comments.removeCls('vmFramed');
    else view.comments.addCls('vmFramed');
    // With five stored comments a refresh takes only the fifth, while a first load takes all five.
    const toAdd = refresh ? comments.slice(-1) : comments;
    for (const c of toAdd) this.addComment(view, c, width);
  }

  private addComment(view: VMDetailPostView, record: DataRecord, width: number): void {
    // The container also holds the "Team comments" label, so comments are picked by class. The
    // `lastCommentHolder` class then moves from the former last comment to the new one, which
    // keeps it on one comment at a time.
    const previous = view.comments.getItems().filter((c) => c instanceof VMPostCommentsView);
    previous.at(-1)?.removeCls('lastCommentHolder');
    const cv = view.comments.add(new VMPostCommentsView());
    cv.addCls('lastCommentHolder');
    const text = shownText(record.get('vmComment'));
    if (text) {
      cv.comment.setValue(text);
      const h = displayHeight(text, width);
      if (h !== null) grow(cv.comment, h + 10);
    } else cv.comment.hide();
    const photo = webAddress(record.get('vmImageLink'));
    if (photo) {
      cv.placeholder.show();
      // The listener is attached before `setSrc` starts the loading, so the event cannot be
      // missed. Until it fires the placeholder stands in for the photo.
      cv.image.on(
        'load',
        () => {
          cv.placeholder.hide();
          cv.image.show();
        },
        { single: true },
      );
      cv.image.on('tap', () => openPhotoOverlay(photo));
      cv.image.setSrc(photo);
      if (this.isAdmin) this.wgllControls(cv, record.get('vmImgWgllFlag'));
    }
    const video = webAddress(record.get('vmVideoLink'));
    if (video) this.addVideo(cv, video, shownText(record.get('vmVideoSize')), record.get('vmVidWgllFlag'));
    cv.commentedBy.setText(shownText(record.get('responseBy')));
    cv.commentedDate.setText(`Post Date: ${shownText(record.get('responseAt'))}`);
  }

  /** Administrators see whether a comment's photo or video is in the WGLL yet. */
  private wgllControls(cv: VMPostCommentsView, flag: unknown, prefix = ''): void {
    // Only 0 or "0" offers the checkbox and caption; any other flag gives the note. The prefix
    // keeps photo and video controls apart: an empty one gives `vmAddWgllCheckBox`, "Video" gives
    // `vmAddVideoWgllCheckBox`.
    if (flag === 0 || flag === '0') {
      cv.add(new CheckboxField({ itemId: `vmAdd${prefix}WgllCheckBox`, label: 'Add to WGLL' }));
      cv.add(
        new TextAreaField({
          itemId: `vmAdd${prefix}WgllTextArea`,
          placeHolder: 'Type a caption in max 50 characters.',
          maxLength: 50,
          maxRows: 3,
        }),
      );
    } else
      cv.add(
        new Label({
          itemId: prefix ? 'vidAlreadyAddedToWGLLComment' : 'alreadyAddedToWGLLComment',
          cls: 'vmWgllNote',
          text: 'Already added to WGLL',
        }),
      );
  }

  private addVideo(cv: VMPostCommentsView, url: string, size: string, flag: unknown): void {
    // `onRefreshVMCommentList` looks videos up by this id, so rename it in both places.
    cv.add(new Video({ itemId: 'vmVideo', url, cls: 'vmCommentVideo' }));
    cv.add(new Label({ itemId: 'commentshowWarningmessageInSize', text: `Video Size: ${size} MB` }));
    cv.add(
      new Label({
        itemId: 'commentsshowWarningmessage',
        text: 'Warning: This video may incur additional charges dependant on your data plan.',
      }),
    );
    if (this.isAdmin) this.wgllControls(cv, flag, 'Video');
  }

  /** The list's photo pages open the photo full size in the in-app browser. */
  fillCarousel(view: VMDetailPostView, links: readonly string[]): void {
    view.showPhotos(links, (link) => void device().openBrowser(link, '_blank', IN_APP_BROWSER_OPTIONS));
  }

  onWriteCommentsKeyUp(view: VMDetailPostView): void {
    // Counter and height are both worked out from the whole text on each key, so deleting and
    // pasting need no special case.
    const text = view.writeField.getValue();
    view.remainingLabel.setText(remainingText(text));
    const h = writeCommentHeight(text, view.el.clientWidth);
    if (h !== null) grow(view.writeField, h);
  }

  async onLikePostBtnTap(view: VMDetailPostView): Promise<void> {
    // `postCommentOnlyLike` raises `sending` before its first wait when it sends a like, so a
    // quick second tap is already turned away here.
    if (this.likeTaken || this.sending) return;
    await this.postCommentOnlyLike(view, true);
  }

  async onVMSubmitBtnTap(view: VMDetailPostView): Promise<void> {
    if (this.sending) return;
    // The button is enabled again after an empty comment, after a failure that is reported, or
    // when the refetch has come back.
    view.submitBtn.setDisabled(true);
    await this.postCommentOnlyLike(view, false);
  }

  /**
   * Common path of likes and comments: a like goes out with an empty comment and skips the text
   * check. Afterwards a like only changes the icon and count, while a comment refetches the post.
   */
  private async postCommentOnlyLike(view: VMDetailPostView, like: boolean): Promise<void> {
    this.isLike = like;
    const vmId = detailRecord()?.get('vmId');
    let comment = '';
    if (!like) {
      comment = view.writeField.getValue();
      // Trimming serves the check only: "   " counts as empty and is wiped, but " ok " is sent
      // with its spaces.
      if (!comment.trim()) {
        view.writeField.setValue('');
        await wait(POPUP_DELAY_MS);
        if (!view.isDestroyed()) {
          showErrPopUp('', EMPTY_COMMENT_MSG, 60);
          view.submitBtn.setDisabled(false);
        }
        return;
      }
    }
    // Raised before the delay, so taps during those 500 ms are ignored as well.
    this.sending = true;
    await wait(SEND_DELAY_MS);
    if (view.isDestroyed()) return;
    const result = await onSubmitPostComment(vmId, comment, like);
    this.sending = false;
    if (view.isDestroyed()) return;
    if (!result.ok) {
      // An expired result ends without a pop-up here, as in the other requests of this class.
      if (result.kind === 'expired') return;
      await wait(POPUP_DELAY_MS);
      if (view.isDestroyed()) return;
      // With offline access the request's own message is shown, escaped because it is not a fixed
      // text; otherwise one of the constants is used.
      const message = App.offlineAccess
        ? escapeHtml(result.message)
        : like
          ? LIKE_FAILED_MSG
          : COMMENT_FAILED_MSG;
      showErrPopUp('', message, 70);
      view.submitBtn.setDisabled(false);
      return;
    }
    if (like) {
      view.likeBtn.setSrc(LIKED_ICON);
      this.likeTaken = true;
      // The new count is worked out here without a refetch: 4 becomes "5 People Like this".
      // `likeCount` itself stays 4 until the next load reads `totallikes`.
      view.likeCount.setText(`${this.likeCount + 1} People Like this`);
      return;
    }
    await this.onRefreshVMCommentList(view, result.data);
  }

  /**
   * Runs once the comment is stored. The box is emptied before the refetch, so a failed refresh
   * does not leave the same text ready to be sent twice.
   */
  private async onRefreshVMCommentList(view: VMDetailPostView, responseId: unknown): Promise<void> {
    this.vmResponseId = responseId;
    view.writeField.setValue('');
    grow(view.writeField, WRITE_BOX_HEIGHT);
    view.remainingLabel.setText(remainingText(''));
    await wait(SEND_DELAY_MS);
    if (view.isDestroyed()) return;
    // `pushDetail` set this reference when the screen opened; the refetch depends on it still
    // naming this post.
    const again = await onFecthVMPostDetails(App.vmViewPostRef);
    if (view.isDestroyed()) return;
    view.submitBtn.setDisabled(false);
    if (again.ok) {
      this.onVmViewLoad(view, true);
      return;
    }
    if (again.kind === 'expired') return;
    for (const v of view.comments.query('vmVideo')) v.hide();
    showPopUp('', REFRESH_FAILED_MSG, 80);
    // The comment is already stored, so there is nothing to send again: OK just closes the screen.
    onPopupOk(() => leaveScreen(view));
  }

  onDeletePostTap(view: VMDetailPostView): void {
    showPopUp('', CONFIRM_DELETE_MSG, 60);
    const cancel = popupCancelButton();
    if (cancel) {
      cancel.setText('Cancel');
      cancel.show();
    }
    // Nothing is deleted until OK is tapped. The id is read at that moment, before the delay, so a
    // change of the stored detail during the 500 ms cannot switch the post to be deleted.
    onPopupOk(() => {
      const vmId = detailRecord()?.get('vmId');
      setTimeout(() => void this.deletePost(view, vmId), SEND_DELAY_MS);
    });
  }

  private async deletePost(view: VMDetailPostView, vmId: unknown): Promise<void> {
    // The timer is not cancelled when the screen closes, so this check drops a delete whose screen
    // has gone.
    if (view.isDestroyed()) return;
    const result = await onDeleteVMPost(vmId);
    if (view.isDestroyed()) return;
    if (result.ok) {
      showPopUp('', DELETED_MSG, 60);
      onPopupOk(() => leaveScreen(view));
      return;
    }
    if (result.kind === 'expired') return;
    await wait(POPUP_DELAY_MS);
    if (!view.isDestroyed()) showErrPopUp('', escapeHtml(result.message), 70);
  }

  async onEditDetailPostBtnTap(view: VMDetailPostView): Promise<void> {
    const btn = view.editBtn;
    // The button's text is the edit state: "Edit" opens the fields, anything else saves. A changed
    // label in the view or in `setEditing` must be changed here too.
    if (btn.getText() === 'Edit') {
      this.setEditing(view, true);
      return;
    }
    if (this.sending) return;
    const detail = detailRecord();
    const vmId = detail?.get('vmId');
    // Both texts are copied before the request, so what is typed while it runs does not get into
    // the copies updated below.
    const location = view.locationField.getValue();
    const comment = view.descriptionField.getValue();
    this.sending = true;
    const result = await editViewPost(vmId, location, comment);
    this.sending = false;
    if (view.isDestroyed()) return;
    // On failure the fields stay open with the typed text, so the user can tap "Save" again.
    if (!result.ok) {
      if (result.kind !== 'expired') showPopUp('', escapeHtml(result.message), 80);
      return;
    }
    this.setEditing(view, false);
    // The accepted texts go to the list, to this controller's entry and to the stored detail. If
    // one were left out, later readers, such as the WGLL submission, could still use the old
    // location or comment.
    updateListEntry(vmId, location, comment);
    if (this.entry) this.entry = { ...this.entry, location, admin_comments: comment };
    detail?.set({ vmSubTitle: location, vmDescription: comment });
    postDetailStore().sync();
    showPopUp('', UPDATED_MSG, 80);
  }

  private setEditing(view: VMDetailPostView, editing: boolean): void {
    const btn = view.editBtn;
    btn.setText(editing ? 'Save' : 'Edit');
    // The swap relies on the class the button has now: the view starts with `garyBtn`, editing
    // puts `vmRedColor` in its place, and saving puts it back.
    btn.replaceCls(editing ? 'garyBtn' : 'vmRedColor', editing ? 'vmRedColor' : 'garyBtn');
    view.locationField.setReadOnly(!editing);
    view.descriptionField.setReadOnly(!editing);
    if (editing) view.locationField.addCls('vmFieldEditable');
    else view.locationField.removeCls('vmFieldEditable');
    view.descriptionField.replaceCls(
      editing ? 'productReviewNonEditableDynamic' : 'productReviewEditableDynamic',
      editing ? 'productReviewEditableDynamic' : 'productReviewNonEditableDynamic',
    );
  }

  onWriteCommentsKeyUpPostDesc(view: VMDetailPostView): void {
    const h = editCommentHeight(view.descriptionField.getValue(), view.el.clientWidth);
    if (h !== null) grow(view.descriptionField, h);
  }

  onAddWGLLTap(view: VMDetailPostView): void {
    if (this.preventDoubleListTapBool) return;
    this.preventDoubleListTapBool = true;
    if (view.isDestroyed()) return;
    // All listeners are attached before the push, since the `show` handler adds the photos.
    // `single` keeps a later show from adding them twice.
    const wgll = new AddToWGLLView({ title: ADD_WGLL_TITLE });
    wgll.on('show', () => this.addToWgllShow(wgll), { single: true });
    wgll.photos.on('tap', (_c: unknown, e: Event) => this.onAddToWgllContainerImageTap(wgll, e));
    wgll.submitBtn.on('tap', () => void this.onAddToWgllSubmitBtnTap(wgll));
    pushScreen(wgll);
  }

  addToWgllShow(wgll: AddToWGLLView): void {
    // Set when the WGLL screen really shows, not on the tap, so the detail skips its load only if
    // it was covered.
    this.backbutton_AddToWgll = true;
    // The order matters: the submit handler reads option 0 as `prescribed` 0 and anything else as
    // 1.
    wgll.kindGroup.setOptionTexts([App.presTxt || 'Prescribed', App.nonpresTxt || 'Guide']);
    const entry = this.currentEntry();
    (entry?.vm_image_Link ?? []).forEach((link, i) => wgll.photos.add(new WgllPhoto(link, i)));
  }

  /**
   * One listener on the container serves every photo. Only a tap on a check icon counts; the photo
   * whose icon is the tapped element is then toggled.
   */
  onAddToWgllContainerImageTap(wgll: AddToWGLLView, event: Event): void {
    const target = event?.target;
    if (!(target instanceof Element)) return;
    if (!target.classList.contains(CHECKED_CLS) && !target.classList.contains(UNCHECKED_CLS)) return;
    wgll
      .photoViews()
      .find((p) => p.icon.el === target)
      ?.toggle();
  }

  async onAddToWgllSubmitBtnTap(wgll: AddToWGLLView): Promise<void> {
    if (this.sending) return;
    const links = wgll
      .photoViews()
      .filter((p) => p.isChecked())
      .map((p) => p.link);
    // Checked before `sending` is raised, so the user can pick a photo and submit again straight
    // away.
    if (links.length === 0) {
      showErrPopUp('', NO_WGLL_PHOTO_MSG, 60);
      return;
    }
    const entry = this.currentEntry();
    this.sending = true;
    // The checked links travel as one comma-separated text: "a.jpg" and "b.jpg" become
    // "a.jpg,b.jpg". Without a list entry the post's texts are sent empty.
    const result = await addImageToWgll({
      vmId: detailRecord()?.get('vmId'),
      galleryCategory: entry?.world ?? '',
      prescribed: wgll.kindGroup.getValue() === 0 ? 0 : 1,
      subTitle: entry?.location ?? '',
      adminComments: entry?.admin_comments ?? '',
      creatoreStoreId: entry?.storeID ?? '',
      creatorStoreName: entry?.storeName ?? '',
      imageVideoLink: links.join(','),
    });
    this.sending = false;
    if (wgll.isDestroyed()) return;
    if (!result.ok) {
      if (result.kind !== 'expired') showPopUp('', escapeHtml(result.message), 80);
      return;
    }
    showPopUp('', ADDED_TO_WGLL_MSG, 80);
    // Closing brings the detail back, and `backbutton_AddToWgll` keeps that show from loading the
    // comments again.
    leaveScreen(wgll);
  }

  /**
   * Looks the entry up anew for each use, with the one given to `bind` passed along; null before
   * `bind`.
   */
  private currentEntry(): PostEntry | null {
    return this.entry ? listEntryOf(detailRecord()?.get('vmId'), this.entry) : null;
  }
}
