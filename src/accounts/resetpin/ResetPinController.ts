// Reset PIN: the service resets the picked team member's PIN; the app sends the employee number and
// shows the service's answer.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { fillTemplate, requestTemplate } from '../../core/config';
import { deliver, post } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { escapeHtml } from '../../platform/ui';
import type { ResetPinView } from './ResetPinView';
import { text } from '../../core/decode';

export const MSG_PICK_EMPLOYEE = 'Please select an employee name to reset its pin.';

let view: ResetPinView | null = null;

function pickedEmpId(screen: ResetPinView): string {
  return text(screen.enterTeamMemberName.currentSelectedValue);
}

function resetBtnSubmit(): void {
  const screen = view;
  if (!screen || screen.isDestroyed()) return;
  const empId = pickedEmpId(screen);
  if (!empId) {
    showErrPopUp('', MSG_PICK_EMPLOYEE, 80);
    return;
  }
  const body = fillTemplate(requestTemplate('RESET_PIN'), { empId });
  void post('url_resetPin', { ...body }).then((r) =>
    deliver(r, resetPinSuccessResponse, resetPinFailResponse),
  );
}

function resetPinSuccessResponse(reply: Reply): void {
  const screen = view;
  showPopUp('', escapeHtml(text(reply.statusDescription)), 80);
  // Ready for the next team member; clearing also forgets the pick, so "Reset" asks for a new one.
  onPopupOk(() => {
    if (screen && !screen.isDestroyed()) screen.enterTeamMemberName.clear();
  });
}

function resetPinFailResponse(message: string): void {
  showPopUp('', escapeHtml(message), 80);
}

/** Binds a Reset PIN screen for as long as it is open. */
function wire(screen: ResetPinView): void {
  view = screen;
  screen.resetPinSubmit.on('tap', resetBtnSubmit);
  screen.own(() => {
    if (view === screen) view = null;
  });
}

export const ResetPinController = { wire, resetBtnSubmit, resetPinSuccessResponse, resetPinFailResponse };
