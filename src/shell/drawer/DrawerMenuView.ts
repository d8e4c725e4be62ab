import { Button, Container, Img, Label, Overlay } from '../../platform/ui';
import './drawer.css';

/** Height of one item row; the panel is as tall as its visible rows. */
export const DRAWER_ROW_HEIGHT = 54.29;

/**
 * Each id is both the key in the rows map and the itemId of the row's container.
 */
export type DrawerRowId =
  | 'goToHomeOptionContainer'
  | 'updateDetailsOptionContainer'
  | 'resetPinOptionContainer'
  | 'sendNotificationContainer'
  | 'feedbackOptionContainer'
  | 'notificationOptionContainer'
  | 'morvicWebsiteOptionContainer'
  | 'morvicCareerWebsiteOptionContainer'
  | 'updateVersionOptionContainer'
  | 'availabilityOptionContainer'
  | 'leaveOptionContainer'
  | 'logoutOptionContainer';

interface DrawerRowDef {
  id: DrawerRowId;
  label: string;
  /**
   * Key of the tap handler in the controller; a row whose action has no handler there gets no tap
   * listener.
   */
  action: string;
  /** Picture name under resources/images/drawer (with "-active" when marked). */
  icon: string;
  /**
   * State at construction only. The controller sets most rows anew on showing; Update Version is
   * not among them and stays hidden.
   */
  hidden: boolean;
}

/**
 * The order here is the order on screen.
 */
export const DRAWER_ROWS: readonly DrawerRowDef[] = [
  {
    id: 'goToHomeOptionContainer',
    label: 'Home',
    action: 'drawerMenuView_go_to_home_tile_action',
    icon: 'home',
    hidden: false,
  },
  {
    id: 'updateDetailsOptionContainer',
    label: 'Update my Details',
    action: 'update_details_action',
    icon: 'details',
    hidden: false,
  },
  {
    id: 'resetPinOptionContainer',
    label: 'Reset PIN',
    action: 'reset_password_action',
    icon: 'resetpin',
    hidden: true,
  },
  {
    id: 'sendNotificationContainer',
    label: 'Send Notifications',
    action: 'send_notification_action',
    icon: 'sendnotification',
    hidden: true,
  },
  {
    id: 'feedbackOptionContainer',
    label: 'Feedback',
    action: 'feedback_action',
    icon: 'feedback',
    hidden: false,
  },
  {
    id: 'notificationOptionContainer',
    label: 'Notifications',
    action: 'notification_action',
    icon: 'notification',
    hidden: false,
  },
  {
    id: 'morvicWebsiteOptionContainer',
    label: 'Morvic Website',
    action: 'morvicWebsite_action',
    icon: 'website',
    hidden: true,
  },
  {
    id: 'morvicCareerWebsiteOptionContainer',
    label: 'Careers@Morvic',
    action: 'morvicCareerWebsite_action',
    icon: 'careers',
    hidden: true,
  },
  {
    id: 'updateVersionOptionContainer',
    label: 'Update Version',
    action: 'updateVersion_action',
    icon: 'updateversion',
    hidden: true,
  },
  {
    id: 'availabilityOptionContainer',
    label: 'Availability',
    action: 'availability_action',
    icon: 'availability',
    hidden: false,
  },
  { id: 'leaveOptionContainer', label: 'Leave', action: 'leave_action', icon: 'leave', hidden: false },
  { id: 'logoutOptionContainer', label: 'Logout', action: 'logout_action', icon: 'logout', hidden: false },
];

function drawerIcon(name: string, marked: boolean): string {
  return `resources/images/drawer/${name}${marked ? '-active' : ''}.svg`;
}

interface DrawerRow {
  def: DrawerRowDef;
  row: Container;
  icon: Img;
  button: Button;
}

/** The drawer: a floating, scrolling list of item rows under the menu button. */
export class DrawerMenuView extends Overlay {
  static override kind = 'drawerMenuView';
  readonly rows = new Map<DrawerRowId, DrawerRow>();
  readonly feedbackCountValue: Label;

  constructor() {
    super({
      id: 'settingpanelId',
      modal: true,
      hideOnMaskTap: true,
      // The opening's tap shield lies above the page; the mask goes above it, so a tap beside the
      // drawer reaches the mask and closes the drawer.
      maskCls: 'drawerMenuMask',
      centered: false,
      scrollable: 'vertical',
      layout: 'vbox',
      cls: 'drawerMenu',
    });
    this.feedbackCountValue = new Label({ itemId: 'feedbackCountValue', cls: 'feedbackCountValue' });
    for (const def of DRAWER_ROWS) {
      // Icons in one fixed column and labels in the rest, so every row's icon and words line up.
      const icon = new Img({ cls: 'drawerIcon', src: drawerIcon(def.icon, false), alt: '' });
      const feedback = def.id === 'feedbackOptionContainer';
      const button = new Button({
        text: def.label,
        action: def.action,
        ui: 'plain',
        cls: 'drawerBtn',
        flex: 1,
      });
      const row = new Container({
        itemId: def.id,
        cls: 'drawerRow',
        hidden: def.hidden,
        layout: { type: 'hbox', align: 'center' },
        items: feedback ? [icon, button, this.feedbackCountValue] : [icon, button],
      });
      this.add(row);
      this.rows.set(def.id, { def, row, icon, button });
    }
  }

  /** However the drawer goes, it hides first, so its closing takes its tap shield with it. */
  override destroy(): void {
    // An already hidden drawer is not hidden again: a second hide event would raise the menu
    // counter twice and schedule another shield removal for one opening.
    if (!this.isDestroyed() && !this.isHidden()) this.hide();
    super.destroy();
  }

  /**
   * Throws instead of returning undefined, so callers can chain on the result.
   */
  row(id: DrawerRowId): DrawerRow {
    const r = this.rows.get(id);
    if (!r) throw new Error(`DrawerMenuView: no row "${id}"`);
    return r;
  }

  /** Marks the item of the screen on display: disabled, highlighted, highlighted icon. */
  mark(id: DrawerRowId): void {
    const r = this.row(id);
    // A disabled button swallows the tap, so the screen on display is not opened a second time.
    r.button.setDisabled(true);
    r.row.addCls('drawerRowActive');
    r.icon.setSrc(drawerIcon(r.def.icon, true));
  }

  /**
   * Has to be called after the last row was shown or hidden, since the controller multiplies it by
   * the row height: 6 rows give 325.74.
   */
  visibleRowCount(): number {
    let n = 0;
    for (const r of this.rows.values()) if (!r.row.isHidden()) n++;
    return n;
  }
}
