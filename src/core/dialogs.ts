// Promise pop-ups over the one common message pop-up: `await alert(...)` resumes after OK,
// `await confirm(...)` tells which button was tapped. Messages are text (escaped) unless given as
// `{ html }`, which goes through the sanitiser like every pop-up message.
import { escapeHtml } from '../platform/ui';
import {
  getPopup,
  POPUP_OK_DELAY_MS,
  popupCancelButton,
  popupOkButton,
  showErrPopUp,
  showPopUp,
} from './CommonController';

/** A message of our own markup, shown as HTML (sanitised). */
interface HtmlMessage {
  html: string;
}
export type Message = string | HtmlMessage;

interface AlertOptions {
  header?: string;
  /** The message area's height in px; 0 lets it size itself. */
  height?: number;
  /** The error pop-up: while another pop-up is up, this one closes it and is dropped. */
  error?: boolean;
  /** How long after the OK tap the promise resolves, so the pop-up's own close has finished. */
  delayMs?: number;
}

interface ConfirmOptions extends AlertOptions {
  okText?: string;
  cancelText?: string;
}

function htmlOf(message: Message): string {
  return typeof message === 'string' ? escapeHtml(message) : message.html;
}

/** Resolves with true after an OK tap (and the delay), false when the pop-up went any other way. */
function settleOnClose(delayMs: number): Promise<boolean> {
  const popup = getPopup();
  const ok = popupOkButton();
  if (!popup || !ok) return Promise.resolve(false);
  return new Promise((resolve) => {
    let tapped = false;
    ok.on('tap', () => (tapped = true), { single: true });
    popup.on('destroy', () => setTimeout(() => resolve(tapped), tapped ? delayMs : 0), { single: true });
  });
}

function open(message: Message, opts: AlertOptions): void {
  const show = opts.error ? showErrPopUp : showPopUp;
  show(opts.header ?? '', htmlOf(message), opts.height ?? 0);
}

/**
 * Shows a message and resolves once the user closed it: true when OK closed it, false for any other
 * way (the back key, a session expiry). While another pop-up is up, that one stays (an error alert
 * closes it instead) and the promise follows whichever pop-up is then up.
 */
export function alert(message: Message, opts: AlertOptions = {}): Promise<boolean> {
  open(message, opts);
  return settleOnClose(opts.delayMs ?? POPUP_OK_DELAY_MS);
}

/** Asks a question with OK and Cancel (or the given texts); resolves true for OK. */
export function confirm(message: Message, opts: ConfirmOptions = {}): Promise<boolean> {
  // A question that cannot be asked (another pop-up is up, or there is no screen) is not answered yes.
  if (getPopup()) {
    open(message, opts);
    return Promise.resolve(false);
  }
  open(message, opts);
  const ok = popupOkButton();
  const cancel = popupCancelButton();
  if (!ok || !cancel) return Promise.resolve(false);
  if (opts.okText) ok.setText(opts.okText);
  if (opts.cancelText) cancel.setText(opts.cancelText);
  cancel.show();
  return settleOnClose(opts.delayMs ?? POPUP_OK_DELAY_MS);
}
