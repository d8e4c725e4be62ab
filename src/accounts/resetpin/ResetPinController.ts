// Reset PIN: the service resets the picked team member's PIN; the app sends the employee number and
// shows the service's answer.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { userText } from '../../core/session';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeServerConnection } from '../../core/request-helpers';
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
  const url = serviceUrl('url_resetPin');
  if (!url) {
    resetPinFailResponse(MSG_NO_RESULT);
    return;
  }
  const body = fillTemplate(requestTemplate('RESET_PIN'), { empId });
  void fMakeServerConnection(
    url,
    { ...body },
    userText('tokenID'),
    (reply: Reply) => resetPinSuccessResponse(reply),
    (message: string) => resetPinFailResponse(message),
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
