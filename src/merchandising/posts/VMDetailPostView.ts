// One post: its photos, location, store and date, comment and likes, the team's comments, the write
// box, and the buttons its creator or a VM administrator may use.
import {
  Button,
  Carousel,
  Container,
  Img,
  Label,
  TextAreaField,
  TextField,
  type ContainerConfig,
} from '../../platform/ui';
import { remainingText } from './sizing';
import './posts.css';

export const DETAIL_POST_VIEW_ID = 'vmDetailPostView';
export const DETAIL_POST_TITLE = 'View Post Detail';
const ICONS = 'resources/images/posts/';
const LIKE_ICON = `${ICONS}like.svg`;
/**
 * Exported because the controller swaps it in after an accepted like.
 */
export const LIKED_ICON = `${ICONS}like-done.svg`;
const USER_ICON = 'resources/images/icons/user.svg';
const LOADING_PICTURE = `${ICONS}loading.svg`;

/** One team comment: author and date, the text, and its photo once loaded. */
export class VMPostCommentsView extends Container {
  static override kind = 'vmPostCommentsView';
  readonly commentedBy: Label;
  readonly commentedDate: Label;
  readonly comment: TextAreaField;
  /**
   * Starts hidden; the controller shows it in place of `placeholder` once the photo has loaded.
   */
  readonly image: Img;
  readonly placeholder: Img;
  /** Administrators: whether the photo is in the WGLL yet. */
  readonly addToWgll: Label;
  readonly alreadyAdded: Label;

  /**
   * Builds an empty comment; the controller's `addComment` fills it from a record. The id is the
   * same for every comment, so it cannot tell two of them apart.
   */
  constructor() {
    super({ itemId: 'vmTopcontainer', xtype: 'vmPostCommentsView', cls: 'vmCommentHolder', layout: 'vbox' });
    this.commentedBy = new Label({ itemId: 'commentedBy', cls: 'vmCommentBy' });
    this.commentedDate = new Label({ itemId: 'commentedDate', cls: 'vmCommentDate' });
    // A read-only text area rather than a label: the controller grows it to the height of its
    // text, or hides it when there is no text.
    this.comment = new TextAreaField({
      itemId: 'vmComment',
      cls: 'vmCommentText',
      readOnly: true,
      maxRows: 2,
    });
    this.image = new Img({ itemId: 'vmImage', cls: 'vmCommentImage', hidden: true, alt: 'Comment photo' });
    // Hidden at first like the photo, so a comment without a photo shows neither of them.
    this.placeholder = new Img({
      itemId: 'vmpostCommentimageDummy',
      cls: 'vmCommentImage',
      src: LOADING_PICTURE,
      hidden: true,
    });
    this.addToWgll = new Label({
      itemId: 'vmAddWgllCheckBox',
      cls: 'vmWgllNote',
      text: 'Add to WGLL',
      hidden: true,
    });
    this.alreadyAdded = new Label({
      itemId: 'alreadyAddedToWGLLComment',
      cls: 'vmWgllNote',
      text: 'Already added to WGLL',
      hidden: true,
    });
    // The placeholder stands right before the photo, so the photo appears in the same place when
    // they swap. Videos and WGLL controls are added by the controller later and follow these
    // items.
    this.add([
      new Container({
        cls: 'vmCommentHead',
        layout: { type: 'hbox', align: 'center' },
        items: [
          new Img({ cls: 'vmCommentUserIcon', src: USER_ICON, alt: '' }),
          new Container({ layout: 'vbox', flex: 1, items: [this.commentedBy, this.commentedDate] }),
        ],
      }),
      this.comment,
      this.placeholder,
      this.image,
      this.addToWgll,
      this.alreadyAdded,
    ]);
  }
}

/**
 * Every button is built for every user; those that depend on the role start hidden, and the
 * controller's load shows what applies. The view attaches no handlers for its buttons and fields:
 * `bind` in the controller does that.
 */
export class VMDetailPostView extends Container {
  static override kind = 'vmDetailPostView';
  readonly carousel: Carousel;
  readonly locationField: TextField;
  readonly dateLine: Label;
  readonly descriptionField: TextAreaField;
  readonly likeBtn: Img;
  readonly likeCount: Label;
  /**
   * For a creator who is not an administrator. The load shows it only when the post's `createdBy`
   * matches the user.
   */
  readonly deleteSelfBtn: Button;
  readonly commentsLabel: Label;
  /**
   * Holds the heading as well as the comments, so its number of items is not the number of
   * comments.
   */
  readonly comments: Container;
  readonly writeField: TextAreaField;
  readonly remainingLabel: Label;
  readonly submitBtn: Button;
  readonly adminBar: Container;
  readonly addWgllBtn: Button;
  readonly editBtn: Button;
  readonly deleteBtn: Button;

  /**
   * As in the post form, `config` can replace the title but not the id, class, layout or scrolling
   * set after it.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      title: DETAIL_POST_TITLE,
      ...config,
      itemId: DETAIL_POST_VIEW_ID,
      xtype: 'vmDetailPostView',
      cls: 'vmDetailPostView',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.carousel = new Carousel({
      itemId: 'viewPostDetailedCarouselView',
      cls: 'vmDetailCarousel',
      indicator: true,
    });
    // Read-only until the controller's `setEditing` opens it. The limit of 50 is the one the post
    // form sets for the same text.
    this.locationField = new TextField({
      itemId: 'vmViewTitle',
      cls: 'vmViewTitle',
      readOnly: true,
      maxLength: 50,
    });
    this.dateLine = new Label({ itemId: 'vmPostDate', cls: 'vmPostDate' });
    // This starting class must be the one `setEditing` swaps out, otherwise the first tap on
    // "Edit" finds nothing to replace.
    this.descriptionField = new TextAreaField({
      itemId: 'vmPostDescription',
      cls: 'productReviewNonEditableDynamic',
      readOnly: true,
      maxRows: 4,
    });
    // An image rather than a button, so a like is shown by changing its source.
    this.likeBtn = new Img({ itemId: 'vmlikeBtn', cls: 'vmLikeBtn', src: LIKE_ICON, alt: 'Like' });
    this.likeCount = new Label({ itemId: 'vmlikeCount', cls: 'vmLikeCount' });
    this.deleteSelfBtn = new Button({
      itemId: 'vmDeleteSelfPostBtn',
      cls: 'vmRedColor',
      text: 'Delete Post',
      hidden: true,
    });
    // Created before the container below, which takes it as its first item and so keeps it above
    // the comments.
    this.commentsLabel = new Label({
      itemId: 'vmuserCommentsLbl',
      cls: 'vmCommentsLbl',
      text: 'Team comments',
    });
    this.comments = new Container({
      itemId: 'vmUserCommentContainer',
      cls: 'vmUserCommentContainer',
      layout: 'vbox',
      items: [this.commentsLabel],
    });
    // The placeholder repeats the limit of 1000. `remainingText` receives only the text, so a new
    // `maxLength` does not reach the counter by itself.
    this.writeField = new TextAreaField({
      itemId: 'vmWriteComment',
      cls: 'vmWriteComment',
      placeHolder: 'Write a Comment max 1000 characters.',
      maxLength: 1000,
      maxRows: 2,
    });
    // Uses the same function as typing does, so the counter reads the same on opening and after a
    // comment was stored.
    this.remainingLabel = new Label({
      itemId: 'vmremainingCharLbl',
      cls: 'vmRemaining',
      text: remainingText(''),
    });
    this.submitBtn = new Button({ itemId: 'vmSubmitButton', cls: 'vmSubmitButton', text: 'Add Comment' });
    this.addWgllBtn = new Button({ itemId: 'vmAddWGLLBtn', cls: 'garyBtn', text: 'Add WGLL', flex: 3 });
    // The controller compares this text with "Edit" to know whether a tap starts editing or saves.
    this.editBtn = new Button({ itemId: 'vmEditPostBtn', cls: 'garyBtn', text: 'Edit', flex: 2 });
    this.deleteBtn = new Button({
      itemId: 'vmDeletePostBtn',
      cls: 'vmRedColor',
      text: 'Delete Post',
      flex: 3,
    });
    // Stays hidden until the load finds an administrator. The three buttons ask for shares of 3, 2
    // and 3 of the row.
    this.adminBar = new Container({
      itemId: 'admindockContainer',
      cls: 'vmAdminBar',
      docked: 'bottom',
      hidden: true,
      layout: { type: 'hbox', align: 'stretch' },
      items: [this.addWgllBtn, this.editBtn, this.deleteBtn],
    });
    // This order is the reading order down the screen: photos, the post itself, the team's
    // comments, then the write box. The bar is docked at the bottom instead of following the write
    // box.
    this.add([
      this.carousel,
      new Container({
        cls: 'vmPostBlock',
        layout: 'vbox',
        items: [
          this.locationField,
          this.dateLine,
          new Label({ cls: 'vmFormLabel', text: 'Comment' }),
          this.descriptionField,
          new Container({
            cls: 'vmLikeRow',
            layout: { type: 'hbox', align: 'center' },
            items: [this.likeBtn, this.likeCount],
          }),
          this.deleteSelfBtn,
        ],
      }),
      this.comments,
      new Container({
        cls: 'vmWriteBlock',
        layout: 'vbox',
        items: [this.writeField, this.remainingLabel, this.submitBtn],
      }),
      this.adminBar,
    ]);
  }

  /** The post's photos, one page each; a tap on a photo opens it in the in-app browser. */
  showPhotos(links: readonly string[], onTap: (link: string) => void): void {
    // Old pages go first, so a second call replaces the photos instead of adding to them.
    this.carousel.removeAll();
    for (const link of links) {
      const photo = new Img({ cls: 'vmDetailPhoto', src: link, alt: 'Post photo' });
      // `link` is a new constant in each turn of the loop, so each photo passes its own address to
      // `onTap`.
      photo.on('tap', () => onTap(link));
      this.carousel.add(new Container({ cls: 'vmDetailPage', layout: 'fit', items: [photo] }));
    }
    // Without links the carousel takes no room. This happens for a post opened from storage, where
    // `openPostDetail` passes an empty list.
    this.carousel.setHidden(links.length === 0);
  }
}
