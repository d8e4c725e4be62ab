// The product review menu: create and view for review owners, complete for everyone.
import { alert } from '../../core/dialogs';
import { isReviewOwner } from '../../core/roles';
import { Button } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { after, MESSAGE_DELAY_MS, offline, pushOnMain, tellFailure } from './common';
import { openCreateForm } from './CreateView';
import { openCompleteList } from './CompleteListView';
import { openResultsList } from './ResultsListView';
import { onStateList, onViewPollQuestions, viewListStore } from './stores';
import './productreview.css';

const MENU_TITLE = 'Product Review';
/**
 * The results list has its own constant with the same name and text; a new wording has to go into
 * both.
 */
export const NO_REVIEW_MSG = 'There is no Product Review Available.';

export class ProductReviewMainMenuView extends Screen {
  static override kind = 'productPollContainerview';
  readonly createBtn: Button;
  readonly viewBtn: Button;
  readonly takeBtn: Button;

  constructor() {
    super({
      itemId: 'productreviewmainmenuview',
      xtype: 'productPollContainerview',
      title: MENU_TITLE,
      cls: 'productReviewMenu',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    const button = (itemId: string, text: string) =>
      new Button({ itemId, text, cls: 'productReviewMenuBtn' });
    this.createBtn = button('createpoll', 'Create a Product Review');
    this.viewBtn = button('viewpoll', 'View Product Review');
    this.takeBtn = button('takepoll', 'Complete Product Review');
    this.add([this.createBtn, this.viewBtn, this.takeBtn]);
    // Roles and button states are refreshed on every show, not just at construction.
    this.on('show', () => this.onPollContainerShow());
    this.createBtn.on('tap', () => void this.onCreatePollAction());
    this.viewBtn.on('tap', () => void this.onViewPollAction());
    this.takeBtn.on('tap', () => this.onTakePollAction());
  }

  /**
   * Brings back whichever button an action disabled. Destroyed buttons are skipped, so it can be
   * called late.
   */
  private enableAll(): void {
    for (const b of [this.createBtn, this.viewBtn, this.takeBtn]) if (!b.isDestroyed()) b.setDisabled(false);
  }

  /**
   * Owners see all three buttons and other users only the last. Enabling them here also restores
   * the button left disabled by an action that opened another screen.
   */
  onPollContainerShow(): void {
    const owner = isReviewOwner();
    this.createBtn.setHidden(!owner);
    this.viewBtn.setHidden(!owner);
    this.takeBtn.show();
    this.enableAll();
  }

  async onCreatePollAction(): Promise<void> {
    this.createBtn.setDisabled(true);
    // The state names must be in place before the form is built, because its constructor reads
    // them. If they cannot be fetched, the form does not open.
    const r = await onStateList();
    if (this.isDestroyed()) return;
    if (r.ok) {
      // The button stays disabled while the form is on top; the next show of the menu enables it.
      openCreateForm();
      return;
    }
    after(this, MESSAGE_DELAY_MS, () => void tellFailure(r));
    this.enableAll();
  }

  /**
   * Fetches the owner's reviews first, since the results list only displays what the store already
   * holds.
   */
  async onViewPollAction(): Promise<void> {
    this.viewBtn.setDisabled(true);
    const r = await onViewPollQuestions();
    if (this.isDestroyed()) return;
    // Being offline is treated like success here, as the store may still hold reviews from
    // earlier. The count then decides between the list and the message.
    if (r.ok || offline(r)) {
      if (viewListStore().getCount() === 0) void alert(NO_REVIEW_MSG, { height: 80 });
      else openResultsList();
    } else {
      after(this, MESSAGE_DELAY_MS, () => void tellFailure(r));
    }
    this.enableAll();
  }

  /**
   * Nothing is fetched at this point, because the list of open reviews loads itself when it shows.
   */
  onTakePollAction(): void {
    this.takeBtn.setDisabled(true);
    openCompleteList();
  }
}

/** Opens the menu on the main stack. */
export function openProductReviewMenu(): ProductReviewMainMenuView | null {
  return pushOnMain(new ProductReviewMainMenuView());
}
