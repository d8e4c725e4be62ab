// The app-wide overlays every screen shares: the one message pop-up, the one loading panel, the tap
// shield, the reaction to an expired session and the main stack's menu button.
import {
  Button,
  Component,
  Container,
  getCmp,
  hasViewport,
  NavigationView,
  Overlay,
  Panel,
  queryItemId,
  type ButtonConfig,
  viewport,
  type OverlayConfig,
} from '../platform/ui';
import { App } from './app';
import { hooks } from './hooks';
import { OPEN_FAILED_MSG, openModule } from './modules';

export const POPUP_ID = 'CommonOverlay';
export const LOADER_ID = 'pnlLoaderFullScreen';
export const BLANK_DIV_ITEM_ID = 'blankDiv';
export const MENU_BUTTON_ID = 'navigationrightbutton';
export const DRAWER_ID = 'settingpanelId';
export const LOGIN_VIEW_ID = 'loginview';

export const SESSION_EXPIRED_MSG = 'Your session has expired.';
/** How long after the OK tap a caller's follow-up runs, so the pop-up's own close has finished. */
export const POPUP_OK_DELAY_MS = 100;
/** The login screen's back button goes once the stack has settled. */
const LOGIN_BACK_HIDE_DELAY_MS = 200;

/** A pop-up button whose own close runs after every listener of the tap, callers' ones included. */
class PopupButton extends Button {
  constructor(
    config: ButtonConfig,
    private readonly afterTap: () => void,
  ) {
    super(config);
  }

  override handleTap(event: Event): boolean {
    this.fire('tap', this, event);
    this.afterTap();
    return true;
  }
}

/** The message pop-up: header, scrolling message, OK and a hidden Cancel. Hidden means gone. */
export class CommonOverlayView extends Overlay {
  static override kind = 'commonOverlay';
  readonly header: Panel;
  readonly message: Container;
  readonly okButton: Button;
  readonly cancelButton: Button;

  constructor(header: string, message: string, height: number) {
    super({
      id: POPUP_ID,
      xtype: 'commonOverlay',
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      destroyOnHide: true,
      cls: ['default_pop_design', 'common_head'],
      layout: 'fit',
    } satisfies OverlayConfig);
    const close = () => this.destroy();
    this.header = new Panel({ itemId: 'popupHeader', docked: 'top', cls: 'popupHeading', width: '100%' });
    this.message = new Container({ itemId: 'popupMsg', cls: 'popupContent', scrollable: 'vertical' });
    this.okButton = new PopupButton({ itemId: 'popupBtn', text: 'OK', flex: 1 }, close);
    this.cancelButton = new PopupButton(
      { itemId: 'popupCancelBtn', text: 'Cancel', flex: 1, hidden: true },
      () => {
        removeBlankDiv();
        close();
      },
    );
    const buttons = new Container({
      itemId: 'btnContainer',
      layout: 'hbox',
      cls: 'popupButtons',
      items: [this.okButton, this.cancelButton],
    });
    this.add(new Panel({ layout: 'vbox', items: [this.header, this.message, buttons] }));
    // Both are HTML by design; setHtml runs them through the sanitiser, so only markup survives.
    this.header.setHtml(header ?? '');
    this.message.setHtml(message ?? '');
    // The given height is the least: a longer text grows the area up to the screen, then scrolls.
    if (Number.isFinite(height) && height > 0) this.message.el.style.minHeight = `${height}px`;
  }
}

/** The loading panel: a spinner over a dimmed backdrop that takes every tap. */
export class loaderPanel extends Overlay {
  static override kind = 'pnlLoaderFullScreen';
  constructor() {
    const spinner = new Panel({ id: 'overlayContent', cls: 'loaderSpinner' });
    super({
      id: LOADER_ID,
      xtype: 'pnlLoaderFullScreen',
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      cls: 'loader_inner_small',
      items: [spinner],
    });
    // The spinner's five arcs: fixed markup of ours, with no sanitiser pass (the panel comes with every request).
    (spinner.el.querySelector('.x-body') ?? spinner.el).innerHTML = '<span></span>'.repeat(5);
    this.el.setAttribute('role', 'progressbar');
    this.el.setAttribute('aria-label', 'Loading');
  }
}

/** A transparent full-screen shield that swallows taps on whatever lies beneath. */
class BlankDiv extends Overlay {
  static override kind = 'blankDiv';
  constructor() {
    super({ itemId: BLANK_DIV_ITEM_ID, modal: false, fullscreen: true, cls: 'blankDivCls' });
  }

  override handleTap(): boolean {
    return true;
  }
}

/** The message pop-up that is up, if any. */
export function getPopup(): CommonOverlayView | undefined {
  return currentPopup();
}

function currentPopup(): CommonOverlayView | undefined {
  const p = getCmp(POPUP_ID);
  return p instanceof CommonOverlayView && !p.isDestroyed() ? p : undefined;
}

function openPopup(header: string, message: string, height: number): CommonOverlayView | null {
  if (!hasViewport()) return null;
  const popup = new CommonOverlayView(header, message, height);
  popup.show();
  return popup;
}

/** Information pop-up; while one is up it is shown again and the new message is dropped. */
export function showPopUp(header: string, message: string, height: number): void {
  const existing = currentPopup();
  if (existing) {
    existing.show();
    return;
  }
  openPopup(header, message, height);
}

/** Error pop-up; while one is up it is closed and the new message is dropped. */
export function showErrPopUp(header: string, message: string, height: number): void {
  const existing = currentPopup();
  if (existing) {
    existing.destroy();
    return;
  }
  openPopup(header, message, height);
}

/** The OK button of the message pop-up that is up, if any. */
export function popupOkButton(): Button | null {
  return currentPopup()?.okButton ?? null;
}

/** The Cancel button of the message pop-up that is up, if any. */
export function popupCancelButton(): Button | null {
  return currentPopup()?.cancelButton ?? null;
}

/**
 * Runs `fn` once, `delayMs` after the next tap on the pop-up's OK. The timer is not tied to the
 * button, which is gone by then. Returns false when no pop-up is up.
 */
export function onPopupOk(fn: () => void, delayMs = POPUP_OK_DELAY_MS): boolean {
  const ok = popupOkButton();
  if (!ok) return false;
  ok.on('tap', () => setTimeout(fn, delayMs), { single: true });
  return true;
}

export function createLoaderPanel(): void {
  getCmp(LOADER_ID)?.destroy();
  if (!hasViewport()) return;
  new loaderPanel().show();
}

/** Removes the panel that is up, whichever request created it. */
export function removeLoaderPanel(): void {
  getCmp(LOADER_ID)?.destroy();
}

export function isLoaderPanelUp(): boolean {
  const p = getCmp(LOADER_ID);
  return p !== undefined && !p.isDestroyed();
}

/** Adds a tap shield on top of everything; it does not look for one already there. */
export function createBlankDiv(): Component | null {
  if (!hasViewport()) return null;
  const shield = new BlankDiv();
  shield.show();
  return shield;
}

/** Removes the first tap shield found, if any. */
export function removeBlankDiv(): void {
  queryItemId(BLANK_DIV_ITEM_ID)[0]?.destroy();
}

export function hasBlankDiv(): boolean {
  return queryItemId(BLANK_DIV_ITEM_ID).length > 0;
}

function isLoginView(view: Component | null | undefined): boolean {
  return !!view && (view.id === LOGIN_VIEW_ID || view.itemId === LOGIN_VIEW_ID);
}

const expiryButtons = new WeakSet<Button>();

/**
 * The service no longer takes the token. Cancel leaves the user where they were; OK empties the main
 * stack and brings back a fresh login screen. Neither clears the session record.
 */
export function sessionTimedOut(): void {
  showPopUp('', SESSION_EXPIRED_MSG, 60);
  const ok = popupOkButton();
  if (!ok) return;
  popupCancelButton()?.show();
  // Requests answered 403 side by side share the pop-up: its OK starts over once, not once per reply.
  if (expiryButtons.has(ok)) return;
  expiryButtons.add(ok);
  onPopupOk(() => {
    const main = App.navigationView;
    const reg = App.navigationViewReg;
    // The main stack's bar derives its back button from the stack, so emptying it clears that too.
    if (main && !main.isDestroyed()) main.removeAllInner();
    if (!reg || reg.isDestroyed()) return;
    // A login screen still on the pre-login stack would clash with the new one's id; the stack ends
    // on its first screen either way, so start it afresh.
    reg.removeAllInner();
    hooks.pushNewLoginView();
    if (hasViewport()) viewport().setActiveItem(reg);
    reg.reset();
  });
}

function isNavigationView(v: unknown): v is NavigationView {
  return v instanceof NavigationView;
}

/** The main stack got a screen: the menu button joins its bar once and stays there. */
export function onNavigationViewActiveItemChange(nav?: unknown): void {
  const main = isNavigationView(nav) ? nav : App.navigationView;
  if (!main || main.isDestroyed() || !main.getActiveItem() || getCmp(MENU_BUTTON_ID)) return;
  const button = new Button({ id: MENU_BUTTON_ID, iconCls: 'navMenuBtn', align: 'right', ui: 'plain' });
  button.el.setAttribute('aria-label', 'Menu');
  button.on('tap', () => {
    // Hidden before it goes, so its closing removes the tap shield of its opening.
    const open = getCmp(DRAWER_ID);
    open?.hide();
    open?.destroy();
    // The drawer's code loads at its first opening: when it cannot, say so as a tile does.
    void openModule('drawer', button).then((loaded) => {
      if (!loaded) showErrPopUp('', OPEN_FAILED_MSG, 70);
    });
  });
  main.getNavigationBar().add(button);
}

/** The login screen never offers a way back; any other screen of the stack does again. */
export function onNavigationViewRegActiveItemChange(nav?: unknown): void {
  const reg = isNavigationView(nav) ? nav : App.navigationViewReg;
  if (!reg || reg.isDestroyed() || reg.getInnerItems().length === 0) return;
  const bar = reg.getNavigationBar();
  if (!isLoginView(reg.getActiveItem())) {
    bar.setBackButtonHidden(false);
    return;
  }
  reg.later(() => {
    if (isLoginView(reg.getActiveItem())) bar.setBackButtonHidden(true);
  }, LOGIN_BACK_HIDE_DELAY_MS);
}

export const CommonController = {
  showPopUp,
  showErrPopUp,
  onPopupOk,
  popupOkButton,
  popupCancelButton,
  createLoaderPanel,
  removeLoaderPanel,
  isLoaderPanelUp,
  createBlankDiv,
  removeBlankDiv,
  hasBlankDiv,
  sessionTimedOut,
  onNavigationViewActiveItemChange,
  onNavigationViewRegActiveItemChange,
};
