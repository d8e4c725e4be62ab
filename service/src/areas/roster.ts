// The roster, its notifications and their read acknowledgement.
import type { Api } from '../context';
import { fail, ok, rosterDate, rosterDateTime, text } from '../reply';
import { stripZeros } from '../state';

/**
 * Shifts and holidays come from one list in the state that is the same for each caller; the
 * reminder time is the user's own, and the user's store name wins over the shift's when it is set.
 */
export function registerRoster(api: Api): void {
  const { state } = api;

  api.get('roster/getRosters', ({ user }) =>
    ok({
      rosterShifts: state.data.shifts.map((s) => ({
        shiftStart: rosterDateTime(s.start),
        shiftEnd: rosterDateTime(s.end),
        storeName: user.storeName || s.storeName,
        departmentName: s.departmentName,
        taskDetails: s.tasks.map((taskName) => ({ taskName })),
        breaks: s.breaks.map((b) => ({
          breakStart: rosterDateTime(b.start),
          breakEnd: rosterDateTime(b.end),
          breakType: b.type,
        })),
      })),
      holidays: state.data.holidays.map((h) => ({
        startDate: rosterDate(h.startDate),
        endDate: rosterDate(h.endDate),
        holidayDesc: h.holidayDesc,
      })),
      reminderTime: user.reminderTime,
    }),
  );

  // The number asked for may carry leading zeros, so 00123 matches the user 123. The lookup then
  // uses own, the signed-in number, as its key.
  const notifications = (empId: string, own: string) => {
    if (stripZeros(empId) !== own) return fail(400, 'You can only read your own notifications.');
    return ok({ notificationdetails: state.data.notifications[own] ?? [] });
  };
  api.get('roster/getNotifications/', ({ user }) => notifications(user.empId, user.empId));
  api.get('roster/getNotifications/:empId', ({ user, params }) =>
    notifications(params.empId ?? '', user.empId),
  );

  api.post('roster/notificationsReadAck', ({ user, body }) => {
    const raw = text(body, 'notificationIds');
    // Accepts digits separated by commas, such as "12, 15"; an empty text or "12,,15" is refused,
    // so each part below converts to a number.
    if (!/^\s*\d+(\s*,\s*\d+)*\s*$/.test(raw)) return fail(400, 'No notifications to acknowledge.');
    const ids = new Set(raw.split(',').map((s) => Number(s.trim())));
    const list = state.data.notifications[user.empId] ?? [];
    // Acknowledged entries are removed, not flagged. Unknown ids have no effect, and once the list
    // is empty user/moduleStatus reports 0 under '110'.
    state.data.notifications[user.empId] = list.filter((n) => !ids.has(n.notificationId));
    return ok({}, 'Notifications marked as read.');
  });
}
