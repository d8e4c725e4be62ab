/*
 * Takes a new user through registration as the screens do it: the employee check, the validation,
 * the form, the terms, the registration request and the sign-in after it. The helpers build on
 * each other: openRegistration brings up the first screen, next sends the employee number,
 * reachTerms goes on to the terms, and agree accepts them. They share one fake service and one
 * login world, renewed for each test, and time moves only when a test advances it. Routes for a
 * step must be set before the helper that reaches it. The checks cover request bodies, popups, the
 * screen stack and what stays in the registration and session records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { md5 } from '../../core/crypto';
import { defineModule } from '../../core/modules';
import { loginStore } from '../../core/session';
import { queryItemId, type TextField } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { LoginController } from '../login/LoginController';
import { registrationStore } from '../registration-store';
import {
  EMPTY,
  isShown,
  pinWidget,
  popupText,
  screenIds,
  startLogin,
  stopLogin,
  tapOk,
  typePin,
  type LoginWorld,
} from '../test-support';
import { fetchFrom } from '../../../tests/unit/fake-service';
import { DROPPED, fail, loadFlowConfig, ok, RoutedService, text, TERMS_PATH } from './flows.test-support';
import { RegistrationView, TnCView } from './RegistrationViews';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
/**
 * The phone's own wording for a refused validation. It ends differently from the service's text in
 * the tests below, so a match proves that the service's text was replaced.
 */
const WRONG_EMPLOYEE = 'Incorrect Employee No. or Date of Birth. Please try again.';

let service: RoutedService;
let world: LoginWorld;

/** The login screen of a phone that nobody registered on yet, with "Register" tapped. */
async function openRegistration(device = {}): Promise<void> {
  // A null session stands for a phone without a signed-in user. The device settings let a test
  // pick the platform, which decides what the validation request carries.
  world = startLogin(null, device);
  loadFlowConfig();
  fetchFrom(service);
  // Defined before the tap on the register button, since that tap loads the module.
  defineModule('registration', () => import('./index'));
  LoginController.pushNewLoginView();
  tap('registrationButton');
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Searches only the screen in front, because the screens below it stay in the stack with their own
 * fields. It throws when the field is missing, so a test that is on the wrong screen stops here
 * with a clear message.
 */
function field(itemId: string): TextField {
  const active = world.reg.getActiveItem();
  const f = active && 'down' in active ? (active as RegistrationView).down<TextField>(itemId) : null;
  if (!f) throw new Error(`no field ${itemId} on the screen in front`);
  return f;
}

/** Employee number, "Next", and the half-second waits and requests that follow. */
async function next(empId: string): Promise<void> {
  field('empIdTextField').setValue(empId);
  tap('empvalidatebutton');
  await vi.advanceTimersByTimeAsync(600);
}

/**
 * Members left out take the defaults in fillForm. An empty string is not replaced by a default,
 * which is how a test leaves a field blank.
 */
interface FormInput {
  pin?: string;
  confirm?: string;
  question?: string;
  answer?: string;
  email?: string;
}

function fillForm(input: FormInput = {}): void {
  // The second PIN defaults to the first, so giving only one PIN makes a matching pair. The answer
  // has blanks around it on purpose, to show later that Rex is sent without them.
  const {
    pin = '1357',
    confirm = pin,
    question = 'My first pet',
    answer = ' Rex ',
    email = 'ava@example.com',
  } = input;
  // An empty PIN means that nothing is typed into the row at all.
  if (pin) typePin(pin, pinWidget('passwordfield'));
  if (confirm) typePin(confirm, pinWidget('confirmpasswordfield'));
  field('secretQuestion').setValue(question);
  field('secretAnswer').setValue(answer);
  field('emailId').setValue(email);
}

/** Up to the terms screen of a new employee of store 101. */
async function reachTerms(storeId = '101', input: FormInput = {}): Promise<void> {
  // Case 2 lets the check pass straight to the validation, and the store id in the second answer
  // decides whether the form offers the payslip choice.
  service.on('user/checkUserExists', ok({ user_case: 2 })).on('user/validateUser', ok({ storeId }));
  await openRegistration();
  await next('8101');
  fillForm(input);
  tap('tncLabel');
  // The form is checked a moment after the tap and not during it, so the terms screen appears only
  // once this time has passed.
  await vi.advanceTimersByTimeAsync(150);
}

async function agree(): Promise<void> {
  // After a refused registration two terms screens are in the stack, each with its own button. The
  // last one found belongs to the screen in front.
  tap(queryItemId('tncAgreeBtn').at(-1) ?? 'tncAgreeBtn');
  await vi.advanceTimersByTimeAsync(600);
}

/**
 * The item id of the screen in front, or its plain id when it has no item id.
 */
function active(): string | undefined {
  const a = world.reg.getActiveItem();
  return a?.itemId ?? a?.id;
}

beforeEach(() => {
  service = new RoutedService();
});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the employee check', () => {
  // Short numbers are padded with zeros to six digits, so 123 becomes 000123, and a number of
  // eight digits goes out unchanged. The date is the one the screen starts with, as the test never
  // sets it.
  it.each([
    ['123', '000123'],
    ['12345678', '12345678'],
  ])('sends the typed number %s as %s with the date of birth as Y-m-d', async (typed, sent) => {
    await openRegistration();
    expect(active()).toBe('registrationvalidateview');
    expect(world.reg.getActiveItem()?.getTitle()).toBe('Registration');
    await next(typed);
    expect(service.bodies('user/checkUserExists')).toEqual([{ emp_id: sent, emp_dob: '1995-01-01' }]);
  });

  it('drops a letter as soon as it is typed', async () => {
    await openRegistration();
    const f = field('empIdTextField');
    f.setValue('12a');
    // Setting the value from code brings no key event, so the test fires the one that the filter
    // listens to.
    f.fire('keyup', f, new KeyboardEvent('keyup'));
    expect(f.getValue()).toBe('12');
  });

  it('asks for both fields when the number is missing, hiding the number until OK', async () => {
    await openRegistration();
    await next('');
    // This message has no full stop, unlike the similar one of the registration form.
    expect(popupText()).toBe('Please enter all required fields');
    // The number field is hidden while the popup is up and comes back only after OK and a short
    // wait.
    expect(isShown('empIdTextField')).toBe(false);
    expect(service.to('user/checkUserExists')).toHaveLength(0);
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(isShown('empIdTextField')).toBe(true);
    expect(queryItemId('empvalidatebutton')[0].isDisabled()).toBe(false);
  });

  // Cases 2 and 5 go on to the validation, while 4 and 0 stop without a word. In both outcomes the
  // button must be usable again.
  it.each([
    ['2', true],
    ['5', true],
    ['4', false],
    ['0', false],
  ])('with user_case %s validates %s, without a message', async (userCase, validates) => {
    // The table holds the case as text, but the service sends it as a number.
    service.on('user/checkUserExists', ok({ user_case: Number(userCase) }));
    await openRegistration();
    await next('8101');
    expect(popupText()).toBeNull();
    expect(service.to('user/validateUser')).toHaveLength(validates ? 1 : 0);
    expect(queryItemId('empvalidatebutton')[0].isDisabled()).toBe(false);
  });

  // The request itself succeeds here; it is the case in the answer that ends the flow, so no
  // validation may follow.
  it('with user_case 3 says the number or date is not known and stops', async () => {
    service.on('user/checkUserExists', ok({ user_case: 3 }));
    await openRegistration();
    await next('999');
    expect(popupText()).toBe('Incorrect User id or date of birth.');
    expect(service.to('user/validateUser')).toHaveLength(0);
  });

  it.each([
    ['Continue', 1],
    ['Exit', 0],
  ])('with user_case 1 warns of the other phone, and "%s" sends %i validations', async (button, sent) => {
    service.on('user/checkUserExists', ok({ user_case: 1 }));
    await openRegistration();
    await next('8102');
    expect(queryItemId('popupHeader')[0].el.textContent).toBe('Warning');
    expect(popupText()).toContain('You can only be registered on ONE single device.');
    // The warning puts its own labels on the popup's two buttons and shows the cancel button.
    const okButton = queryItemId('popupBtn')[0];
    const cancel = queryItemId('popupCancelBtn')[0];
    expect([okButton.getText(), cancel.getText(), cancel.isHidden()]).toEqual(['Continue', 'Exit', false]);
    tap(button === 'Continue' ? okButton : cancel);
    // The wait is as long for Exit as for Continue, so a validation sent late after Exit would
    // still be counted.
    await vi.advanceTimersByTimeAsync(600);
    expect(service.to('user/validateUser')).toHaveLength(sent);
    expect(popupText()).toBeNull();
  });

  // Here the service's own text is shown for a 500, whereas the validation step replaces it with a
  // fixed message.
  it.each([
    [fail(500, 'Service down for maintenance'), 'Service down for maintenance'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('shows the message of a failed check and enables "Next" again (%#)', async (answer, message) => {
    service.on('user/checkUserExists', answer);
    await openRegistration();
    await next('8101');
    expect(popupText()).toBe(message);
    expect(queryItemId('empvalidatebutton')[0].isDisabled()).toBe(false);
  });
});

describe('the employee validation', () => {
  it('sends the install id made from the padded number, and the push token only from the phone app', async () => {
    service.on('user/checkUserExists', ok({ user_case: 2 }));
    await openRegistration({ platform: 'android' });
    // The token is set once the screen is open but before the number is sent, so it has to be read
    // when the request is made.
    App.deviceToken = 'push-abc';
    await next('8101');
    const [body] = service.bodies('user/validateUser');
    expect(body).toMatchObject({
      emp_id: '008101',
      emp_dob: '1995-01-01',
      deviceId: 'push-abc',
      deviceType: 'AND',
    });
    // Only the shape of the install id is checked: 64 lower-case hexadecimal digits.
    expect(body.unique_id).toMatch(/^[0-9a-f]{64}$/);
    // The push token is also kept in the session record.
    expect(loginStore.getAt(0)?.get('deviceId')).toBe('push-abc');
  });

  it('in a plain browser leaves the push token and device type out', async () => {
    service.on('user/checkUserExists', ok({ user_case: 2 }));
    await openRegistration({ platform: 'browser' });
    // The token is there in this test too, so its absence from the request comes from the platform
    // and not from a missing value.
    App.deviceToken = 'push-abc';
    await next('8101');
    const [body] = service.bodies('user/validateUser');
    // The full set of names is compared, sorted so that their order in the body does not matter. A
    // device member sent with an empty value would fail this as well.
    expect(Object.keys(body).sort()).toEqual(['emp_dob', 'emp_id', 'unique_id']);
  });

  it.each([
    ['101', true],
    ['702', true],
    ['HO', false],
    ['HONZ', false],
    ['801', false],
  ])('for store %s opens the form, showing the payslip choice: %s', async (storeId, shown) => {
    service
      .on('user/checkUserExists', ok({ user_case: 2 }))
      .on('user/validateUser', ok({ storeId }))
      .on(TERMS_PATH, text('The terms.'));
    await openRegistration();
    await next('8101');
    // The form is pushed on top of the check screen, which stays in the stack below it.
    expect(screenIds(world.reg)).toEqual(['loginview', 'registrationvalidateview', 'registrationview']);
    expect(isShown('emailPaySlipRegistration')).toBe(shown);
    expect(isShown('enterpayslipflagRegistration')).toBe(shown);
    const record = registrationStore.getAt(0);
    // The record holds the padded number, and the terms are already in it when the form opens,
    // before the user asks to see them.
    expect(record?.get('empID')).toBe('008101');
    expect(record?.get('termsConditions')).toBe('The terms.');
  });

  // A 400, a 500 and an empty answer all give the same message about the number or date. Only a
  // dropped connection is told apart.
  it.each([
    [fail(400, 'Incorrect Employee No. or Date of Birth.'), WRONG_EMPLOYEE],
    [fail(500, 'Internal error'), WRONG_EMPLOYEE],
    [EMPTY, WRONG_EMPLOYEE],
    [DROPPED, NETWORK],
  ])('refused (%#) stays on the check with its message', async (answer, message) => {
    service.on('user/checkUserExists', ok({ user_case: 2 })).on('user/validateUser', answer);
    await openRegistration();
    await next('8101');
    expect(popupText()).toBe(message);
    expect(active()).toBe('registrationvalidateview');
    expect(isShown('empIdTextField')).toBe(false);
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(isShown('empIdTextField')).toBe(true);
  });

  it('answered 405 shows the terms, and "I Agree" returns to login keeping the number without leading zeros', async () => {
    service
      .on('user/checkUserExists', ok({ user_case: 5 }))
      .on('user/validateUser', fail(405, 'You are already registered.'))
      .on(TERMS_PATH, text('Already terms'));
    // A 405 is not treated as an error: it leads to the terms and skips the form, so no popup may
    // appear.
    await openRegistration();
    await next('00123');
    expect(popupText()).toBeNull();
    expect(active()).toBe('tncview');
    expect(App.isAlreadyRegistered).toBe(true);
    // The number as typed stays in the registration record, 00123, while the session record gets
    // 123 after the terms are accepted.
    expect(registrationStore.getAt(0)?.get('empID')).toBe('00123');
    expect(queryItemId('tncText')[0].el.textContent).toBe('Already terms');
    await agree();
    expect(screenIds(world.reg)).toEqual(['loginview']);
    expect(loginStore.getAt(0)?.get('empId')).toBe('123');
    expect(isShown('login_recoveryButton')).toBe(true);
    expect(isShown('registrationButton')).toBe(false);
    // Agreeing here only leads back to the login screen, as there is nothing left to register.
    expect(service.to('user/register')).toHaveLength(0);
  });
});

describe('the registration form', () => {
  // The two flags are separate because the PIN lives in two places. One tells whether the record
  // still holds it after the message, the other whether the boxes on screen were emptied. A
  // missing entry empties the boxes but keeps the record, differing PINs clear both, and a bad
  // e-mail clears neither.
  it.each<[string, FormInput, string, { pinsKept: boolean; widgetsReset: boolean }]>([
    [
      'a blank question',
      { question: '   ' },
      'Please enter all required fields.',
      { pinsKept: true, widgetsReset: true },
    ],
    [
      'a blank answer',
      { answer: '  ' },
      'Please enter all required fields.',
      { pinsKept: true, widgetsReset: true },
    ],
    ['no e-mail', { email: '' }, 'Please enter all required fields.', { pinsKept: true, widgetsReset: true }],
    [
      'no PIN',
      { pin: '', confirm: '' },
      'Please enter all required fields.',
      { pinsKept: true, widgetsReset: true },
    ],
    [
      'PINs that differ',
      { pin: '1357', confirm: '1358' },
      'PINs do not match.',
      { pinsKept: false, widgetsReset: true },
    ],
    [
      'a bad e-mail',
      { email: 'ava@' },
      'Please enter valid Email ID.',
      { pinsKept: true, widgetsReset: false },
    ],
  ])('with %s says so after the tap and stays', async (_case, input, message, after) => {
    service.on('user/checkUserExists', ok({ user_case: 2 })).on('user/validateUser', ok({ storeId: '101' }));
    await openRegistration();
    await next('8101');
    fillForm(input);
    // Read before the tap, so that "kept" means unchanged, also in the case where no PIN was
    // typed.
    const pinBefore = registrationStore.getAt(0)?.get('password');
    tap('tncLabel');
    // Straight after the tap there is no message yet, as the check waits for a later turn.
    expect(popupText()).toBeNull();
    await vi.advanceTimersByTimeAsync(150);
    expect(popupText()).toBe(message);
    expect(active()).toBe('registrationview');
    expect(registrationStore.getAt(0)?.get('password')).toBe(after.pinsKept ? pinBefore : '');
    // Box 2 shows only while the row holds digits. It is expected just for the bad e-mail, where
    // the PIN 1357 was typed and the boxes are left alone.
    expect(pinWidget('passwordfield').visibleBoxes().includes('passField2')).toBe(
      !after.widgetsReset && (input.pin ?? '1357') !== '',
    );
    expect(queryItemId('tncLabel')[0].isDisabled()).toBe(false);
    // A question of blanks still counts as given in this condition, so the field is then expected
    // to end up empty. In the other rows without a question of their own the step is skipped.
    if (input.question) expect(field('secretQuestion').getValue()).toBe(input.question.trim());
  });

  it('shows the terms as sanitised HTML: markup stays, script goes', async () => {
    // The terms are fetched on the way to the form, so their route has to be set before reachTerms
    // starts.
    service.on(
      TERMS_PATH,
      text('<b>Rules</b><img src="x" onerror="alert(1)"><script>window.bad = 1</script>'),
    );
    await reachTerms();
    const panel = queryItemId('tncText')[0].el;
    expect(panel.querySelector('b')?.textContent).toBe('Rules');
    expect(panel.querySelector('script')).toBeNull();
    // Looking through the whole markup finds the handler on whatever element it might have
    // survived on.
    expect(panel.innerHTML).not.toContain('onerror');
  });

  it('going back from the terms empties both PINs, which must be typed again', async () => {
    await reachTerms();
    expect(active()).toBe('tncview');
    // Taking the terms screen off the stack stands for the user going back.
    world.reg.pop();
    expect(active()).toBe('registrationview');
    expect(registrationStore.getAt(0)?.get('password')).toBe('');
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual([
      'passField5',
      'passField6',
      'passField7',
      'passField8',
    ]);
  });
});

describe('the registration', () => {
  // The test never touches the payslip choice. Store 101 therefore shows the form's default, Y,
  // and the other three stores send N.
  it.each([
    ['101', 'Y'],
    ['HO', 'N'],
    ['HONZ', 'N'],
    ['812', 'N'],
  ])(
    'for store %s sends payslip_in_mail %s with the PIN digest and the trimmed answer',
    async (storeId, payslip) => {
      await reachTerms(storeId);
      await agree();
      const [body] = service.bodies('user/register');
      // The blanks around the default answer are gone, and the PIN leaves the phone only as its
      // digest.
      expect(body).toMatchObject({
        emp_id: '008101',
        pin: md5('1357'),
        sec_question: 'My first pet',
        sec_answer: 'Rex',
        emp_mail: 'ava@example.com',
        payslip_in_mail: payslip,
      });
      expect(body.unique_id).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  it('succeeds, says so with the first name, and signs in to "Home" after OK', async () => {
    service.on('user/register', ok({ firstName: 'Ava', lastName: 'New', mailSent: false }));
    await reachTerms();
    await agree();
    // The header is the first name followed by a space.
    expect(queryItemId('popupHeader')[0].el.textContent).toBe('Ava ');
    expect(popupText()).toBe('You are registered successfully.');
    tapOk();
    // Long enough for the popup to close and for the sign-in that its OK starts.
    await vi.advanceTimersByTimeAsync(700);
    const [login] = service.bodies('user/login');
    expect(login).toMatchObject({ userName: '008101', password: md5('1357') });
    // The registration and the sign-in must name the same install.
    expect(login.unique_id).toBe(service.bodies('user/register')[0].unique_id);
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    // The stack of screens before sign-in is emptied once the dashboard is up.
    expect(world.reg.getInnerItems()).toHaveLength(0);
    const record = registrationStore.getAt(0);
    // The name stays in the record, while the terms and the PIN are cleared once they have served
    // their purpose.
    expect([record?.get('firstName'), record?.get('termsConditions'), record?.get('password')]).toEqual([
      'Ava',
      '',
      '',
    ]);
  });

  it('when the sign-in after it fails, goes to the login screen with the number kept and says why', async () => {
    service.on('user/register', ok({ firstName: 'Ava', lastName: 'New', mailSent: false }));
    service.on('user/login', fail(500, 'Sign-in is resting.'));
    await reachTerms();
    await agree();
    tapOk();
    await vi.advanceTimersByTimeAsync(700);
    expect(service.to('user/login')).toHaveLength(1);
    expect(screenIds(world.reg)).toEqual(['loginview']);
    expect(popupText()).toBe('Sign-in is resting.');
    // The number is kept here with its padding, 008101, whereas the way back for an employee who
    // is already registered strips the zeros.
    expect(loginStore.getAt(0)?.get('empId')).toBe('008101');
  });

  it('with the payslip mail sent says only that, and its OK signs in', async () => {
    service.on('user/register', ok({ firstName: 'Ava', lastName: 'New', mailSent: true }));
    await reachTerms();
    await agree();
    // One message covers both the registration and the mail, so a single OK is enough to go on to
    // the sign-in.
    expect(popupText()).toBe(
      'You are registered successfully and an email link has been sent for you to confirm to receive payslips by email.',
    );
    tapOk();
    await vi.advanceTimersByTimeAsync(700);
    expect(service.to('user/login')).toHaveLength(1);
  });

  it('keeps no PIN, PIN digest or secret answer in local storage', async () => {
    service.on('user/register', ok({ firstName: 'Ava', lastName: 'New', mailSent: false }));
    // A longer answer than the default, so that finding it in storage could hardly be chance.
    await reachTerms('101', { answer: 'Rexalot' });
    await agree();
    tapOk();
    await vi.advanceTimersByTimeAsync(700);
    const stored = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k) ?? '')
      .join('\n');
    // Shows that the flow did write to storage, so the checks for missing secrets do not pass
    // merely because it is empty.
    expect(stored).toContain('008101');
    for (const secret of ['1357', md5('1357'), 'Rexalot']) expect(stored).not.toContain(secret);
  });

  it('refused with 400 shows a new terms screen whose "I Agree" returns to login with the number kept', async () => {
    service.on('user/register', fail(400, 'You are already registered.'));
    await reachTerms();
    await agree();
    expect(popupText()).toBeNull();
    // The first terms screen stays in the stack and a second one is pushed over it, which is why
    // agree takes the last button.
    expect(screenIds(world.reg).filter((s) => s === 'tncview')).toHaveLength(2);
    await agree();
    expect(screenIds(world.reg)).toEqual(['loginview']);
    // The padded 008101 loses its leading zeros on this way back.
    expect(loginStore.getAt(0)?.get('empId')).toBe('8101');
    expect(isShown('login_recoveryButton')).toBe(true);
    // The second agreement must not send the registration again.
    expect(service.to('user/register')).toHaveLength(1);
  });

  it.each([
    [fail(500, 'Registration is closed tonight'), 'Registration is closed tonight'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('that fails otherwise (%#) shows its message on the terms screen', async (answer, message) => {
    service.on('user/register', answer);
    await reachTerms();
    await agree();
    expect(popupText()).toBe(message);
    expect(active()).toBe('tncview');
    expect(world.reg.getActiveItem()).toBeInstanceOf(TnCView);
    // The button works again, so the user can try once more from the same screen.
    expect(queryItemId('tncAgreeBtn')[0].isDisabled()).toBe(false);
  });

  it('still registers when the terms could not be fetched, with an empty terms panel', async () => {
    // Missing terms do not block a registration: the panel stays empty and the request is still
    // sent.
    service.on(TERMS_PATH, { ok: false, status: 404, text: 'Not found' });
    await reachTerms();
    expect(queryItemId('tncText')[0].el.textContent).toBe('');
    await agree();
    expect(service.to('user/register')).toHaveLength(1);
  });
});
