// Accounts: sign-in, registration, PINs, details, module status and the shell's fixed calls.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { clientAddress, isRosterAdmin, listName, type Api } from '../context';
import { SESSION_EXPIRED, fail, int, isoDay, ok, text, type Body, type Reply } from '../reply';
import type { Client } from '../lockout';
import { stripZeros, type User } from '../state';
import { openPollsFor } from './poll';
import { pendingFeedback } from './feedback';

/**
 * Sent while state.lockout blocks a client. An account whose own blocked flag is set gets a
 * different text.
 */
const BLOCKED = 'Your login is blocked as you have exceeded 5 attempts.';
const NOT_VALIDATED =
  'Please confirm your employee number and date of birth on this phone again before registering.';

/**
 * PINs arrive as 32 hex digits in either case; they are stored and compared in lower case.
 */
const MD5 = /^[0-9a-f]{32}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const MODULES = [
  { moduleName: 'Roster', moduleId: 1 },
  { moduleName: 'News and Video', moduleId: 2 },
  { moduleName: 'Team Member Services', moduleId: 3 },
  { moduleName: 'VM', moduleId: 4 },
  { moduleName: 'Skyloop Discount', moduleId: 5 },
  { moduleName: 'Leave', moduleId: 6 },
  { moduleName: 'Availability', moduleId: 7 },
];

/**
 * Keyed by the user's storeCountry; loginReply reads the entry without a fallback, so a further
 * country needs its own entry here.
 */
const SITES = {
  AU: {
    forYou: 'https://morvicforyou.com.au/signin?m4uid=',
    website: 'https://www.morvic.com.au',
    careers: 'https://careers.morvic.com.au',
  },
  NZ: {
    forYou: 'https://morvicforyou.co.nz/signin?m4uid=',
    website: 'https://www.morvic.co.nz',
    careers: 'https://careers.morvic.co.nz',
  },
};

/**
 * The pending feedback count feeds two members: with 3 open, isFeedbackTaken is 0 and
 * feedbacksNotTaken is '3'; with none they are 1 and '0'. Several flags go out as the strings '1'
 * and '0', so keep each member's type. moduleStatus is spread into a new object, so the reply does
 * not share the stored one.
 */
function loginReply(api: Api, u: User, token: string): Reply {
  const pending = pendingFeedback(api.state, u).length;
  const site = SITES[u.storeCountry];
  return ok(
    {
      token,
      userRole: u.userRole,
      appRole: u.appRole,
      firstName: u.firstName,
      lastName: u.lastName,
      isFeedbackTaken: pending === 0 ? 1 : 0,
      isPasswordReset: u.isPasswordReset ? '1' : '0',
      feedbacksNotTaken: String(pending),
      paySlipMsg: u.paySlipMsg,
      isPaySlipInMail: u.isPaySlipInMail ? '1' : '0',
      paySlipEmail: u.email,
      genericUser: u.genericUser,
      morvicforYouUrl: site.forYou,
      morvicWebsiteUrl: site.website,
      morvicCareerWebsiteUrl: site.careers,
      storeName: u.storeName,
      storeState: u.storeState,
      storeCountry: u.storeCountry,
      storeId: u.storeId,
      moduleStatus: { ...u.moduleStatus },
      moduleStatusMsg: u.moduleStatusMsg,
    },
    'Login successful.',
  );
}

/** The user that an employee number and a date of birth name, if both match. */
function knownPerson(api: Api, body: Body): User | undefined {
  const u = api.state.userById(text(body, 'emp_id'));
  const dob = isoDay(text(body, 'emp_dob'));
  // An unknown number and a wrong date of birth both end as undefined, so callers cannot tell
  // which of the two failed.
  return u && dob === u.dob ? u : undefined;
}

/**
 * Null means that none of the four names was sent; a name sent with blank text gives an empty
 * string. user/update depends on the difference: null selects the signed-in change, while a blank
 * answer stays in the recovery flow and counts as wrong. The first name present in this order
 * wins.
 */
function answerOf(body: Body): string | null {
  for (const name of ['secAnswer', 'secretAnswer', 'sec_answer', 'answer']) {
    if (body[name] !== undefined) return text(body, name).trim();
  }
  return null;
}

/**
 * Case and outer spaces do not count, so " Blue " matches "blue".
 */
function sameAnswer(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Install ids are kept only as digests. */
const deviceDigest = (installId: string): string =>
  installId ? createHash('sha256').update(installId).digest('hex') : '';

/** Who is guessing: the phone when the account knows it, else the client address. */
function clientOf(req: FastifyRequest, u: User, installId: string): Client {
  // Without an install id the digest is empty, and the caller is counted under the client address.
  const device = deviceDigest(installId);
  // The prefixes keep phone and address keys apart in the lockout, so tries from an unknown device
  // are not counted under the key of a remembered phone.
  if (device && u.devices?.includes(device)) return { key: `phone:${device}`, known: true };
  return { key: `address:${clientAddress(req)}`, known: false };
}

/** Phones a user is remembered on; the newest first, a handful at most. */
function rememberDevice(u: User, installId: string): void {
  const device = deviceDigest(installId);
  if (!device) return;
  // A phone already on the list moves to the front instead of appearing twice; a sixth phone
  // pushes out the one unused for longest.
  u.devices = [device, ...(u.devices ?? []).filter((d) => d !== device)].slice(0, 5);
}

/**
 * Handlers under postOpen and getOpen do their own checks of who is calling, while the others work
 * on the user they are given. Registration runs in order: validateUser records the install, then
 * register must come from that same install. Registering, changing or resetting a PIN revokes the
 * user's sessions.
 */
export function registerUser(api: Api): void {
  const { state } = api;

  api.postOpen('user/login', ({ body, req }) => {
    const userName = text(body, 'userName').trim();
    const password = text(body, 'password').trim();
    if (!/^\d{1,10}$/.test(userName)) return fail(400, 'Please enter a valid employee number.');
    if (!MD5.test(password)) return fail(400, 'Please enter your 4-digit PIN.');
    const u = state.userById(userName);
    if (!u || !u.registered) return fail(400, 'You are not registered on this app. Please register first.');
    if (u.blocked) return fail(402, 'Your account is blocked. Please contact your manager.');
    const installId = text(body, 'unique_id').trim();
    const client = clientOf(req, u, installId);
    // Tested before the PIN is compared, so during a block even the right PIN is refused and no
    // further try is counted.
    if (state.lockout.blocked(u.empId, client)) return fail(402, BLOCKED);
    if (password.toLowerCase() !== u.pinMd5) {
      const { blocked, left } = state.lockout.fail(u.empId, client);
      if (blocked) return fail(402, BLOCKED);
      return fail(400, `Invalid PIN. You have ${left} attempt${left === 1 ? '' : 's'} remaining.`);
    }
    // Uses the client worked out before rememberDevice runs, so the success is reported under the
    // same key as the failed tries, even if this sign-in is what makes the phone known.
    state.lockout.succeed(u.empId, client);
    rememberDevice(u, installId);
    return loginReply(api, u, state.sessions.issue(u.empId));
  });

  api.getOpen('user/getLatestAppVersion', () =>
    ok({ android_version: state.data.latestVersion.android, ios_version: state.data.latestVersion.ios }),
  );

  api.get('user/modules', () => ok({ moduleDetails: MODULES }));

  // A session kept only for its logout (after a PIN change) may still end here.
  api.getOpen('user/userLogout', ({ token }) => {
    if (!state.sessions.find(token)) return SESSION_EXPIRED;
    state.sessions.end(token);
    return ok({}, 'You have been logged out.');
  });

  api.get('user/moduleStatus', ({ user }) => {
    const notes = state.data.notifications[user.empId] ?? [];
    // One article that requires a rating and has none from this user is enough. Ratings are kept
    // per employee number, then by the article id as a string.
    const unrated = state.data.articles.some(
      (a) => a.ratingRequired === 1 && !state.data.ratings[user.empId]?.[String(a.article_id)],
    );
    // Most values are flags of 0 or 1, but '170' carries the number of open feedbacks.
    return ok({
      moduleUpdates: {
        '110': notes.length > 0 ? 1 : 0,
        '120': openPollsFor(state, user).length > 0 ? 1 : 0,
        '130': state.data.worlds.some((w) => w.moduleStatus > 0) ? 1 : 0,
        '150': unrated ? 1 : 0,
        '170': pendingFeedback(state, user).length,
      },
    });
  });

  api.post('user/savePopupVal', ({ user, body }) => {
    // empId is optional here; when sent, it must name the signed-in user once leading zeros are
    // removed.
    if (body.empId !== undefined && stripZeros(text(body, 'empId')) !== user.empId) {
      return fail(400, 'The employee number does not match your sign-in.');
    }
    const email = text(body, 'paSlipEmailId').trim();
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    user.email = email;
    // loginReply passes this flag on, so later sign-ins report it as false until something sets it
    // again.
    user.paySlipMsg = false;
    user.isPaySlipInMail = true;
    return ok({}, 'An email link has been sent to confirm your payslip address.');
  });

  // Registration
  api.postOpen('user/checkUserExists', ({ body }) => {
    const u = knownPerson(api, body);
    if (!u) return ok({ user_case: 3 });
    // A userCase on the record wins, otherwise 1 means registered and 2 known but not registered;
    // 3 above stands for no match.
    return ok({ user_case: u.userCase ?? (u.registered ? 1 : 2) });
  });

  api.postOpen('user/validateUser', ({ body }) => {
    const u = knownPerson(api, body);
    if (!u) return fail(400, 'Incorrect Employee No. or Date of Birth.');
    // The record's validateStatus decides here, not the registered flag, so a registered user
    // without that status can validate again and move to a new phone.
    if (u.validateStatus === 405) return fail(405, 'You are already registered.');
    // the registration that follows must come from this install within a few minutes
    state.validations.set(u.empId, { device: deviceDigest(text(body, 'unique_id').trim()), at: Date.now() });
    return ok({ storeId: u.storeId }, 'Employee validated.');
  });

  api.postOpen('user/register', ({ body, req }) => {
    const u = state.userById(text(body, 'emp_id'));
    const pin = text(body, 'pin').trim();
    const question = text(body, 'sec_question').trim();
    const answer = text(body, 'sec_answer').trim();
    const email = text(body, 'emp_mail').trim();
    const payslip = text(body, 'payslip_in_mail');
    if (!MD5.test(pin) || !question || !answer || !email)
      return fail(400, 'Please enter all required fields.');
    if (question.length > 30 || answer.length > 30)
      return fail(400, 'Secret question and answer are at most 30 characters.');
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    if (payslip !== 'Y' && payslip !== 'N') return fail(400, 'Please choose how to receive payslips.');
    // An unknown number gets the same text as a missing validation. The check has to come before
    // the lines below, which read u.empId.
    if (!u) return fail(400, NOT_VALIDATED);
    const installId = text(body, 'unique_id').trim();
    // The validation must exist, come from the same install and be no older than registerWindowMs.
    // The separate test for an empty install id matters: validateUser stores an empty digest when
    // no id was sent, and two empty digests would count as equal.
    const validated = state.validations.get(u.empId);
    if (
      !validated ||
      !installId ||
      validated.device !== deviceDigest(installId) ||
      Date.now() - validated.at > api.limits.registerWindowMs
    ) {
      return fail(400, NOT_VALIDATED);
    }
    if (u.registerStatus === 400) return fail(400, 'You are already registered.');
    // a new PIN never lifts a block before its time (400: the app shows the text)
    if (u.blocked) return fail(400, 'Your account is blocked. Please contact your manager.');
    if (state.lockout.blocked(u.empId, clientOf(req, u, installId))) return fail(400, BLOCKED);
    // A validation serves one registration. It is removed after the last check, so a refused form
    // can be corrected and sent again within the time window.
    state.validations.delete(u.empId);
    Object.assign(u, {
      registered: true,
      pinMd5: pin.toLowerCase(),
      secretQuestion: question,
      secAnswer: answer,
      email,
      isPaySlipInMail: payslip === 'Y',
      isPasswordReset: false,
    });
    // this phone replaces every other one: their sessions end
    u.devices = [];
    rememberDevice(u, installId);
    state.sessions.revokeUser(u.empId);
    // No session is issued here; the user signs in through user/login next.
    return ok({ firstName: u.firstName, lastName: u.lastName, mailSent: payslip === 'Y' }, 'Registered.');
  });

  api.get('user/getUserDetail', ({ user }) =>
    ok({
      primaryEmail: user.email,
      secretQuestion: user.secretQuestion,
      secAnswer: user.secAnswer,
      reminderTime: String(user.reminderTime),
      isPayslipInMail: user.isPaySlipInMail ? '1' : '0',
    }),
  );

  api.post('user/updateDetail', ({ user, body }) => {
    if (body.empId !== undefined && stripZeros(text(body, 'empId')) !== user.empId) {
      return fail(400, 'The employee number does not match your sign-in.');
    }
    const question = text(body, 'secretQuestion').trim();
    const answer = text(body, 'secAnswer').trim();
    const email = text(body, 'primaryEmail').trim();
    if (!question || !answer || !email) return fail(400, 'Please enter all required fields.');
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    // A missing or null reminder time leaves the stored one as it is. A value that int cannot read
    // also gives null, so the check below looks at the body again to tell the two cases apart.
    const reminder =
      body.reminderTime === null || body.reminderTime === undefined ? null : int(body, 'reminderTime');
    if (body.reminderTime !== null && body.reminderTime !== undefined && reminder === null) {
      return fail(400, 'The reminder time is not valid.');
    }
    // Anything but 'Y' or '1', a missing member included, turns payslip mail off.
    const payslipOn = ['Y', '1'].includes(text(body, 'isPayslipInMail'));
    // Has to be worked out before the assignment overwrites the old values. It is true when mail
    // is switched on or its address changes, and false when it was already on for the same
    // address.
    const mailSent = payslipOn && (!user.isPaySlipInMail || user.email !== email);
    Object.assign(user, { secretQuestion: question, secAnswer: answer, email, isPaySlipInMail: payslipOn });
    if (reminder !== null) user.reminderTime = reminder;
    return ok({ mailSent }, 'Your details have been updated.');
  });

  // PIN recovery, change and manager reset
  api.postOpen('user/forgot', ({ body }) => {
    // First step of the recovery: the question returned here is the one whose answer user/update
    // expects.
    const u = state.userById(text(body, 'empId'));
    if (!u || !u.registered) return fail(400, 'We could not find your registration.');
    return ok({ secretQuestion: u.secretQuestion });
  });

  // One route serves two flows. With an answer in the body the account is found by empId and any
  // session is ignored; without one the signed-in user changes their own PIN.
  api.postOpen('user/update', ({ body, req, user, token }) => {
    const password = text(body, 'password').trim();
    const answer = answerOf(body);
    let target = user;
    if (answer !== null) {
      // the forgotten-PIN flow: no session, the answer proves who it is, and wrong answers count
      // like wrong PINs
      target = state.userById(text(body, 'empId'));
      if (!target || !target.registered) return fail(400, 'We could not find your registration.');
      if (target.blocked) return fail(402, 'Your account is blocked. Please contact your manager.');
      // The same client key as at sign-in, so wrong answers and wrong PINs add up in one count.
      const client = clientOf(req, target, text(body, 'unique_id').trim());
      if (state.lockout.blocked(target.empId, client)) return fail(402, BLOCKED);
      if (!answer || !sameAnswer(answer, target.secAnswer)) {
        if (state.lockout.fail(target.empId, client).blocked) return fail(402, BLOCKED);
        return fail(400, 'The answer to your secret question is not correct.');
      }
      state.lockout.succeed(target.empId, client);
    } else if (!target) {
      // A token without a user means the session is no longer valid; no token means the caller
      // never sent one.
      return fail(403, token ? 'Your session has expired. Please login again.' : 'Please login again.');
    } else if (body.empId !== undefined && stripZeros(text(body, 'empId')) !== target.empId) {
      return fail(400, 'You can only change your own PIN.');
    }
    // Checked after the answer, so a malformed PIN sent with the right answer is refused without
    // counting as a failed try.
    if (!MD5.test(password)) return fail(400, 'Please enter a 4-digit PIN.');
    Object.assign(target, { pinMd5: password.toLowerCase(), isPasswordReset: false });
    // a new PIN ends every session of the user; the one that changed it may still log out
    state.sessions.revokeUser(target.empId, answer === null ? token : '');
    return ok({}, 'Your PIN has been successfully updated.');
  });

  // Raises a flag that loginReply reports as isPasswordReset '1' until user/update or
  // user/register clears it. The member's sessions end at once.
  api.post('user/resetPin', ({ user, body }) => {
    if (!isRosterAdmin(user)) return fail(400, 'You are not allowed to reset PINs.');
    const target = state.userById(text(body, 'empId'));
    // Generic accounts are answered like unknown numbers.
    if (!target || !target.registered || target.genericUser) return fail(400, 'Team member not found.');
    if (target.storeCountry !== user.storeCountry) {
      return fail(400, 'You can only reset the PIN of team members in your own country.');
    }
    target.isPasswordReset = true;
    state.sessions.revokeUser(target.empId);
    return ok({}, `The PIN of ${target.firstName} ${target.lastName} has been reset.`);
  });

  // Matches part of the listed name or of the employee number. Leading zeros are dropped for the
  // number, so 0045 finds 1457. A blank term returns an empty result instead of the first 20
  // users.
  const search = (term: string): Reply => {
    const t = term.trim().toLowerCase();
    if (!t) return ok({ result: [] });
    const result = state.data.users
      .filter((u) => u.registered && !u.genericUser)
      .filter((u) => listName(u).toLowerCase().includes(t) || u.empId.includes(stripZeros(t)))
      .slice(0, 20)
      .map((u) => ({ name: listName(u), value: u.empId, id: u.empId }));
    return ok({ result });
  };
  // Only its callers, the roster-admin managers, may look team members up.
  const NOT_ALLOWED = fail(400, 'You are not allowed to search for team members.');
  // A query member can be missing or repeated, so anything that is not a plain string is treated
  // as a blank term.
  api.get('user/findRegisteredUsers', ({ user, query }) =>
    isRosterAdmin(user) ? search(typeof query.term === 'string' ? query.term : '') : NOT_ALLOWED,
  );
  // The term in the body wins; the query is the fallback when the body has none.
  api.post('user/findRegisteredUsers', ({ user, body, query }) =>
    isRosterAdmin(user)
      ? search(text(body, 'term') || (typeof query.term === 'string' ? query.term : ''))
      : NOT_ALLOWED,
  );
}
