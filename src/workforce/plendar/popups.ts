// Pop-ups of the workforce screens: every text from the service or the user goes in escaped.
import {
  onPopupOk,
  popupCancelButton,
  popupOkButton,
  showErrPopUp,
  showPopUp,
} from '../../core/CommonController';
import { escapeHtml } from '../../platform/ui';

export function info(message: string, height: number, header = ''): void {
  showPopUp(header, escapeHtml(message), height);
}

export function error(message: string, height: number): void {
  showErrPopUp('', escapeHtml(message), height);
}

/** A Yes/No question; Yes runs `onYes` the given time after the tap, No only closes it. */
export function confirmYesNo(
  header: string,
  message: string,
  height: number,
  onYes: () => void,
  delayMs: number,
): void {
  // While another message is up, that one comes back and this question is not asked.
  const busy = popupOkButton() !== null;
  showPopUp(escapeHtml(header), escapeHtml(message), height);
  if (busy) return;
  const ok = popupOkButton();
  const cancel = popupCancelButton();
  if (!ok || !cancel) return;
  ok.setText('Yes');
  cancel.setText('No');
  cancel.show();
  onPopupOk(onYes, delayMs);
}

/** Runs `fn` the given time after OK of the pop-up that is up; false when none is up. */
export function afterOk(fn: () => void, delayMs?: number): boolean {
  return onPopupOk(fn, delayMs);
}
