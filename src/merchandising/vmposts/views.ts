// The VM main menu and the paged post list.
import type { DataRecord, Store } from '../../platform/data';
import { Button, Container, Img, Label, List, html } from '../../platform/ui';
import { Screen } from '../../shell/index';
import './vmposts.css';

const VM_MENU_ID = 'VMMainMenuView';
const PAGED_LIST_ID = 'vmViewPostListView';
const PAGED_LIST_TITLE = 'View Post';
const ICONS = 'resources/images/vm/';
const USER_ICON = 'resources/images/icons/user.svg';

/**
 * The buttons get no handler here; they are public fields so that the code showing the menu can
 * attach its own.
 */
export class VMMainMenuView extends Screen {
  static override kind = 'VMMainMenuView';
  readonly createPost: Button;
  readonly viewPost: Button;
  readonly viewGallery: Button;

  constructor() {
    super({
      itemId: VM_MENU_ID,
      xtype: 'VMMainMenuView',
      title: 'Visual Merchandising',
      layout: 'vbox',
      scrollable: 'vertical',
      cls: 'vmMainMenu',
    });
    // Adds each button as it is made, so the order of the three calls below is their order down
    // the vbox.
    const button = (itemId: string, text: string) => this.add(new Button({ itemId, text, cls: 'vmMenuBtn' }));
    this.createPost = button('createPost', 'Create Post');
    this.viewPost = button('viewPost', 'View Post');
    this.viewGallery = button('viewGallery', 'View WGLL');
  }
}

/** A post in two lines: world and location; store and date of the last change. */
function pagedPostTpl(record: DataRecord): string {
  // The date prints as the text held in the record; pageRows has already put createdOn there when
  // updatedOn came empty, so a post never changed still shows one.
  return html`<div class="vmPostLine1">${record.get('vmTitle')} - ${record.get('vmSubTitle')}</div>
    <div class="vmPostLine2">${record.get('vmCreatorStoreName')}, ${record.get('updatedOn')}</div>`;
}

export class VMViewPostListView extends Screen {
  static override kind = 'vmViewPostListView';
  readonly roleLabel: Label;
  readonly storeLabel: Label;
  readonly lineManagerList: List<DataRecord>;
  readonly list: List<DataRecord>;
  readonly leftArrow: Img;
  readonly rightArrow: Img;
  readonly countLabel: Label;
  readonly tenMore: Label;

  /**
   * Both lists draw on the one store passed in, so a new page of records reaches whichever is
   * visible. Nothing is loaded or counted here.
   */
  constructor(store: Store) {
    super({
      itemId: PAGED_LIST_ID,
      xtype: 'vmViewPostListView',
      title: PAGED_LIST_TITLE,
      layout: 'vbox',
      cls: 'vmViewPostListView',
    });
    // Both labels start hidden and without text, so they need their text set as well as being
    // shown.
    this.roleLabel = new Label({ itemId: 'vmListViewUserRole', cls: 'vmListViewUserRole', hidden: true });
    this.storeLabel = new Label({ itemId: 'vmViewListUserStore', cls: 'vmViewListUserStore', hidden: true });
    this.add(
      new Container({
        cls: 'vmRoleRow',
        layout: 'hbox',
        items: [
          new Img({ src: USER_ICON, cls: 'vmRoleIcon' }),
          new Container({ layout: 'vbox', flex: 1, items: [this.roleLabel, this.storeLabel] }),
        ],
      }),
    );
    // Each list has flex 1, so two visible at once would split the height; hence exactly one
    // starts hidden, and switching means changing both.
    const list = (itemId: string, hidden: boolean) =>
      new List<DataRecord>({
        itemId,
        cls: 'vmPagedList',
        store,
        itemTpl: pagedPostTpl,
        flex: 1,
        hidden,
        mode: 'none',
      });
    this.lineManagerList = this.add(list('vmviewPostlistLinemanager', true));
    this.list = this.add(list('vmviewPostlistChampionCoachAdmin', false));
    this.leftArrow = new Img({
      itemId: 'vmleftArrowShowList',
      src: `${ICONS}arrow-left.svg`,
      cls: 'vmArrow',
      alt: 'Previous',
    });
    this.rightArrow = new Img({
      itemId: 'vmrightArrowShowList',
      src: `${ICONS}arrow-right.svg`,
      cls: 'vmArrow',
      alt: 'Next',
    });
    // Starts empty and is meant for the label of pageView: with 35 posts, start 10 gives "20 of
    // 35" and start 30 gives "35 of 35".
    this.countLabel = new Label({ itemId: 'vmshowTotalPostCount', cls: 'vmshowTotalPostCount' });
    // Matches `more` of pageView: of 35 posts, start 20 leaves 15, over a page, so true; start 30
    // leaves 5, so false.
    this.tenMore = new Label({ itemId: 'vmViewtenMore', cls: 'vmViewtenMore', hidden: true });
    this.add(
      new Container({
        cls: 'vmPagingBar',
        layout: 'hbox',
        docked: 'bottom',
        items: [this.leftArrow, this.countLabel, this.rightArrow, this.tenMore],
      }),
    );
  }

  /** Both lists, for enabling and disabling together. */
  lists(): List<DataRecord>[] {
    // Includes the hidden list, so its state stays in step if it is shown later.
    return [this.lineManagerList, this.list];
  }
}
