// Accounts: sign-in, registration, PINs, details, module status and the shell's fixed calls.
import { randomBytes } from 'node:crypto';
import { hasAppRole, listName, type Api } from '../context';
import { fail, int, isoDay, ok, text, type Body, type Reply } from '../reply';
import { stripZeros, type User } from '../state';
import { openPollsFor } from './poll';
import { pendingFeedback } from './feedback';

/** Wrong PINs in a row after which the account is blocked. */
const ATTEMPTS_ALLOWED = 5;
/** How long that block lasts. */
const BLOCK_MS = 2 * 60 * 60 * 1000;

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
  return u && dob === u.dob ? u : undefined;
}

function answerOf(body: Body): string | null {
  for (const name of ['secAnswer', 'secretAnswer', 'sec_answer', 'answer']) {
    if (body[name] !== undefined) return text(body, name).trim();
  }
  return null;
}

function sameAnswer(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function registerUser(api: Api): void {
  const { state } = api;

  api.postOpen('user/login', ({ body }) => {
    const userName = text(body, 'userName').trim();
    const password = text(body, 'password').trim();
    if (!/^\d{1,10}$/.test(userName)) return fail(400, 'Please enter a valid employee number.');
    if (!MD5.test(password)) return fail(400, 'Please enter your 4-digit PIN.');
    const u = state.userById(userName);
    if (!u || !u.registered) return fail(400, 'You are not registered on this app. Please register first.');
    if (u.blocked) return fail(402, 'Your account is blocked. Please contact your manager.');
    if (u.blockedUntil > Date.now())
      return fail(402, 'Your login is blocked as you have exceeded 5 attempts.');
    if (password.toLowerCase() !== u.pinMd5) {
      u.failedAttempts++;
      if (u.failedAttempts >= ATTEMPTS_ALLOWED) {
        u.failedAttempts = 0;
        u.blockedUntil = Date.now() + BLOCK_MS;
        return fail(402, 'Your login is blocked as you have exceeded 5 attempts.');
      }
      const left = ATTEMPTS_ALLOWED - u.failedAttempts;
      return fail(400, `Invalid PIN. You have ${left} attempt${left === 1 ? '' : 's'} remaining.`);
    }
    u.failedAttempts = 0;
    u.blockedUntil = 0;
    const token = randomBytes(16).toString('hex');
    state.data.tokens[token] = u.empId;
    return loginReply(api, u, token);
  });

  api.getOpen('user/getLatestAppVersion', () =>
    ok({ android_version: state.data.latestVersion.android, ios_version: state.data.latestVersion.ios }),
  );

  api.get('user/modules', () => ok({ moduleDetails: MODULES }));

  api.get('user/userLogout', ({ token }) => {
    delete state.data.tokens[token];
    return ok({}, 'You have been logged out.');
  });

  api.get('user/moduleStatus', ({ user }) => {
    const notes = state.data.notifications[user.empId] ?? [];
    const unrated = state.data.articles.some(
      (a) => a.ratingRequired === 1 && !state.data.ratings[user.empId]?.[String(a.article_id)],
    );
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
    if (body.empId !== undefined && stripZeros(text(body, 'empId')) !== user.empId) {
      return fail(400, 'The employee number does not match your sign-in.');
    }
    const email = text(body, 'paSlipEmailId').trim();
    if (!EMAIL.test(email)) return fail(400, 'Please enter a valid email address.');
    user.email = email;
    user.paySlipMsg = false;
    user.isPaySlipInMail = true;
    return ok({}, 'An email link has been sent to confirm your payslip address.');
  });

  // Registration
  api.postOpen('user/checkUserExists', ({ body }) => {
    const u = knownPerson(api, body);
    if (!u) return ok({ user_case: 3 });
    return ok({ user_case: u.userCase ?? (u.registered ? 1 : 2) });
  });

  api.postOpen('user/validateUser', ({ body }) => {
    const u = knownPerson(api, body);
    if (!u) return fail(400, 'Incorrect Employee No. or Date of Birth.');
    if (u.validateStatus === 405) return fail(405, 'You are already registered.');
    return ok({ storeId: u.storeId }, 'Employee validated.');
  });

  api.postOpen('user/register', ({ body }) => {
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
    if (!u) return fail(400, 'Employee not found.');
    if (u.registerStatus === 400) return fail(400, 'You are already registered.');
    Object.assign(u, {
      registered: true,
      pinMd5: pin.toLowerCase(),
      secretQuestion: question,
      secAnswer: answer,
      email,
      isPaySlipInMail: payslip === 'Y',
      failedAttempts: 0,
      blockedUntil: 0,
    });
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
    const reminder =
      body.reminderTime === null || body.reminderTime === undefined ? null : int(body, 'reminderTime');
    if (body.reminderTime !== null && body.reminderTime !== undefined && reminder === null) {
      return fail(400, 'The reminder time is not valid.');
    }
    const payslipOn = ['Y', '1'].includes(text(body, 'isPayslipInMail'));
    const mailSent = payslipOn && (!user.isPaySlipInMail || user.email !== email);
    Object.assign(user, { secretQuestion: question, secAnswer: answer, email, isPaySlipInMail: payslipOn });
    if (reminder !== null) user.reminderTime = reminder;
    return ok({ mailSent }, 'Your details have been updated.');
  });

  // PIN recovery, change and manager reset
  api.postOpen('user/forgot', ({ body }) => {
    const u = state.userById(text(body, 'empId'));
    if (!u || !u.registered) return fail(400, 'We could not find your registration.');
    return ok({ secretQuestion: u.secretQuestion });
  });

  api.postOpen('user/update', ({ body, user, token }) => {
    const password = text(body, 'password').trim();
    const answer = answerOf(body);
    let target = user;
    if (answer !== null) {
      // the forgotten-PIN flow: no session, the answer proves who it is
      target = state.userById(text(body, 'empId'));
      if (!target || !target.registered) return fail(400, 'We could not find your registration.');
      if (!answer || !sameAnswer(answer, target.secAnswer)) {
        return fail(400, 'The answer to your secret question is not correct.');
      }
    } else if (!target) {
      return fail(403, token ? 'Your session has expired. Please login again.' : 'Please login again.');
    } else if (body.empId !== undefined && stripZeros(text(body, 'empId')) !== target.empId) {
      return fail(400, 'You can only change your own PIN.');
    }
    if (!MD5.test(password)) return fail(400, 'Please enter a 4-digit PIN.');
    Object.assign(target, {
      pinMd5: password.toLowerCase(),
      isPasswordReset: false,
      failedAttempts: 0,
      blockedUntil: 0,
    });
    return ok({}, 'Your PIN has been successfully updated.');
  });

  api.post('user/resetPin', ({ user, body }) => {
    if (!hasAppRole(user, '5001')) return fail(400, 'You are not allowed to reset PINs.');
    const target = state.userById(text(body, 'empId'));
    if (!target || !target.registered) return fail(400, 'Team member not found.');
    target.isPasswordReset = true;
    return ok({}, `The PIN of ${target.firstName} ${target.lastName} has been reset.`);
  });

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
  api.get('user/findRegisteredUsers', ({ query }) =>
    search(typeof query.term === 'string' ? query.term : ''),
  );
  api.post('user/findRegisteredUsers', ({ body, query }) =>
    search(text(body, 'term') || (typeof query.term === 'string' ? query.term : '')),
  );
}
