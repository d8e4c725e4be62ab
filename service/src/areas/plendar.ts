// Leave and availability in the workforce system.
import type { Api } from '../context';
import { fail, int, isoDay, ok, text, type Body, type Reply } from '../reply';
import type { DayAvailability, PlendarEntry, User } from '../state';
import { localIso } from '../seed/dates';
import { cipherSettings, decryptPassword } from './plendar-password';

/** The header codes of the list request. */
const LIST_KINDS: Record<string, PlendarEntry['availabilityType']> = {
  '3': 'Leave',
  '1': 'Permanent',
  '2': 'Temporary',
};
/**
 * A row's day must match one of these spellings exactly.
 */
const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Pub'];
/**
 * Hours always have two digits, which lets times be compared as text. 24:00 is allowed beside
 * 00:00 to 23:59 so that a day can run to its end.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;

/**
 * The employee number as the workforce system writes it, from the six-character number that sign-in
 * sends: in Australia "00" in front; elsewhere the number without its first three characters,
 * zero-padded to eight.
 */
export function workforceEmployeeNo(u: Pick<User, 'empId' | 'storeCountry'>): string {
  // For employee 1234 the padded number is 001234. Australia gives 00001234; elsewhere the first
  // three characters go, leaving 234, which becomes 00000234.
  const signIn = u.empId.padStart(6, '0');
  return u.storeCountry === 'AU' ? `00${signIn}` : signIn.slice(3).padStart(8, '0');
}

/**
 * Entries store bare days, and the reply adds midnight without a time zone. The employee number
 * comes from the user passed in, so that must be the entry's owner.
 */
function entryReply(e: PlendarEntry, u: User): Record<string, unknown> {
  return {
    availabilityId: e.availabilityId,
    profileName: e.profileName,
    employeeNo: workforceEmployeeNo(u),
    availabilityType: e.availabilityType,
    startDate: `${e.startDate}T00:00:00`,
    endDate: `${e.endDate}T00:00:00`,
    leaveType: e.leaveType,
    entryDate: e.entryDate,
    status: e.status,
    isRecurring: e.isRecurring,
    availabilityNote: e.availabilityNote,
    availableDays: e.availableDays,
  };
}

/**
 * Gives the checked rows, or the message for the first row that fails; the caller tells them apart
 * by testing for a string. Only the four known fields are copied, so extra ones in the request are
 * not stored.
 */
function readDays(value: unknown): DayAvailability[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'Please add at least one day.';
  const days: DayAvailability[] = [];
  for (const item of value) {
    // A row that is not an object is read as an empty one and fails the day check.
    const d = (typeof item === 'object' && item !== null ? item : {}) as Body;
    const dayName = text(d, 'dayName');
    const preference = int(d, 'preference');
    const startTime = text(d, 'startTime');
    const finishTime = text(d, 'finishTime');
    if (!DAY_NAMES.includes(dayName)) return 'Please choose a day for every row.';
    if (preference === null || preference < 0 || preference > 2)
      return 'Please choose a preference for every day.';
    // Text order equals time order here: 09:00 to 17:30 passes, while 22:00 to 06:00 is refused,
    // as a row cannot run past midnight. 24:00 sorts last, so it works as a finish but never as a
    // start.
    if (!TIME.test(startTime) || !TIME.test(finishTime) || finishTime <= startTime) {
      return `The times of ${dayName} are not valid.`;
    }
    days.push({ dayName, preference, startTime, finishTime });
  }
  return days;
}

/**
 * Changing and deleting share this rule. Letter case is ignored, so the UnSubmitted written on
 * saving qualifies.
 */
function editable(e: PlendarEntry): boolean {
  return e.status.toLowerCase() === 'unsubmitted';
}

export function registerPlendar(api: Api): void {
  const { state } = api;
  // The settings are read once, at registration; a later change of the environment does not reach
  // the handlers.
  const cipher = cipherSettings();

  api.get('user/getPlendarLeaves', () => ok({ lstPlendarLeaves: state.data.leaveTypes }));

  api.get('plendar/getAvailability', ({ user, req }) => {
    const header = req.headers.availabilitytype;
    // A missing or repeated-list header becomes an empty text, which has no kind and is refused.
    const kind = LIST_KINDS[typeof header === 'string' ? header.trim() : ''];
    if (!kind) return fail(400, 'Unknown availability type.');
    // No password is the usual case; one that is sent must decrypt under the deployment's settings.
    const password = req.headers.password;
    if (typeof password === 'string' && password !== '' && decryptPassword(password, cipher) === null)
      return fail(400, 'The workforce password could not be read.');
    const list = state.data.plendar.filter((e) => e.empId === user.empId && e.availabilityType === kind);
    return ok({ myAvailabilityList: list.map((e) => entryReply(e, user)) });
  });

  api.post('plendar/sbmtAvailability', ({ user, body }): Reply => {
    const kind = text(body, 'availabilityType');
    if (kind !== 'Leave' && kind !== 'Permanent' && kind !== 'Temporary')
      return fail(400, 'Unknown availability type.');
    // The body must carry the workforce form of the number: Australian employee 1234 sends
    // 00001234, not 1234.
    if (text(body, 'employeeNo') !== workforceEmployeeNo(user))
      return fail(400, 'The employee number does not match the signed-in user.');
    const startDate = isoDay(text(body, 'startDate'));
    const endDate = isoDay(text(body, 'endDate'));
    if (!startDate || !endDate) return fail(400, 'Please enter the start and end dates.');
    // Equal dates pass, so an entry may cover a single day.
    if (endDate < startDate) return fail(400, 'The end date is before the start date.');
    const note = text(body, 'availabilityNote');
    if (note.length > 500) return fail(400, 'Notes are at most 500 characters.');
    // Holds just the fields that depend on the kind; they are laid over the blank defaults when
    // the entry is built.
    let fields: Partial<PlendarEntry>;
    if (kind === 'Leave') {
      const leaveType = text(body, 'leaveType');
      if (!state.data.leaveTypes.some((t) => t.leaveId === leaveType))
        return fail(400, 'Please choose a leave type.');
      fields = { leaveType, profileName: text(body, 'profileName'), availableDays: [], isRecurring: false };
    } else {
      const profileName = text(body, 'profileName').trim();
      if (!profileName || profileName.length > 50)
        return fail(400, 'Please give the profile a name of at most 50 characters.');
      const days = readDays(body.availableDays);
      // A string here is the reason for refusal, not a list of days.
      if (typeof days === 'string') return fail(400, days);
      fields = { profileName, availableDays: days, isRecurring: body.isRecurring === true, leaveType: '' };
    }
    // Without an id the request creates an entry; with one it replaces an entry. An unknown id and
    // another user's entry get the same answer.
    const id = int(body, 'availabilityId');
    const existing = id === null ? undefined : state.data.plendar.find((e) => e.availabilityId === id);
    if (id !== null && (!existing || existing.empId !== user.empId))
      return fail(400, 'This entry does not exist.');
    if (existing && !editable(existing))
      return fail(400, 'Only entries that are not submitted can be changed.');
    // An edit rebuilds the whole entry: it keeps the id but gets a new entry date, and fields
    // missing from the request are not carried over. The spread must stay last, or the blank
    // defaults would overwrite the values read above.
    const entry: PlendarEntry = {
      availabilityId: existing?.availabilityId ?? state.newId(),
      empId: user.empId,
      profileName: '',
      availabilityType: kind,
      startDate,
      endDate,
      leaveType: '',
      entryDate: localIso(new Date()),
      status: 'UnSubmitted',
      isRecurring: false,
      availabilityNote: note,
      availableDays: [],
      ...fields,
    };
    // The old entry is removed by identity, so an edited one moves to the end of the list. For a
    // new entry there is nothing to remove.
    state.data.plendar = [...state.data.plendar.filter((e) => e !== existing), entry];
    return ok(
      { availabilityId: entry.availabilityId },
      kind === 'Leave' ? 'Your leave request has been saved.' : 'Your availability has been saved.',
    );
  });

  api.post('plendar/deleteAvailability', ({ user, body }) => {
    const id = int(body, 'availabilityId');
    // The owner is part of the search, so another user's entry is reported as not existing. A null
    // id finds nothing either.
    const entry = state.data.plendar.find((e) => e.availabilityId === id && e.empId === user.empId);
    if (!entry) return fail(400, 'This entry does not exist.');
    if (!editable(entry)) return fail(400, 'Only entries that are not submitted can be deleted.');
    state.data.plendar = state.data.plendar.filter((e) => e !== entry);
    return ok({}, 'Deleted.');
  });
}
