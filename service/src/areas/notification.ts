// Push messages sent by roster-admin managers.
import { isRosterAdmin, type Api } from '../context';
import { fail, ok, text } from '../reply';

/**
 * The request must carry one of these texts exactly, letter case included, and the checks below
 * compare against the same spellings.
 */
const TYPES = ['selected members', 'All Team members', 'By Group'];
/** The message box takes at most this many characters. */
export const MESSAGE_MAX = 500;
/** Receivers or groups one notification may name. */
const LIST_MAX = 500;

export function registerNotification(api: Api): void {
  const { state } = api;
  api.post('notification/sendNotification', ({ user, body }) => {
    if (!isRosterAdmin(user)) return fail(400, 'You are not allowed to send notifications.');
    const type = text(body, 'type');
    const message = text(body, 'message').trim();
    if (!TYPES.includes(type)) return fail(400, 'Please choose who receives the notification.');
    if (!message) return fail(400, 'Please enter a message.');
    if (message.length > MESSAGE_MAX) return fail(400, `A message is at most ${MESSAGE_MAX} characters.`);
    // Something other than a list becomes an empty list, and entries that are not text are
    // dropped. The checks below therefore see only strings: a receiver list of 1, 2 counts as
    // empty and is refused for selected members.
    const texts = (v: unknown): string[] =>
      Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
    const receiverList = texts(body.receiverList);
    const groupList = texts(body.groupList);
    if (receiverList.length > LIST_MAX || groupList.length > LIST_MAX)
      return fail(400, 'Please choose fewer receivers.');
    if (type === 'selected members' && !receiverList.length)
      return fail(400, 'Please add at least one team member.');
    if (type === 'By Group' && !groupList.length) return fail(400, 'Please select at least one group.');
    // Groups are checked whatever the type is, and one unknown id refuses the whole message.
    if (groupList.some((g) => !state.data.groups.some((x) => x.id === g))) return fail(400, 'Unknown group.');
    // Both lists are recorded as sent, so a reader needs the type to know which one applies.
    state.data.sentNotifications.push({ from: user.empId, type, message, receiverList, groupList });
    return ok({}, 'Notification has been successfully sent.');
  });
}
