/*
 * Drives the PIN widgets key by key and checks the boxes shown, the shared counters, the shared
 * digit record and the screen record that receives the finished PIN. A test pushes a screen whose
 * itemId picks the controller's row, then types into a widget on it; the fourth digit writes the
 * PIN and either runs a step, replaced here by a mock, or moves the focus. Stores are looked up by
 * id and outlive a single test, so their records are cleared before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupStore, Model, Store } from '../../platform/data';
import { Container, TextField } from '../../platform/ui';
import { expectNoLeaks } from '../../platform/ui/testkit';
import {
  deleteKey,
  pinWidget,
  startLogin,
  stopLogin,
  typeKey,
  typePin,
  type LoginWorld,
} from '../test-support';
import { pinCounters } from './counters';
import { emptyPassword } from './PasswordFieldController';
import { joinedPin, passwordFieldStore } from './PasswordFieldStore';
import { registerPinStep } from './steps';
import {
  ConfirmPasswordFieldView,
  LoginPasswordFieldView,
  OldPasswordFieldView,
  PasswordFieldView,
} from './widgets';

let world: LoginWorld;
const screenStores: Store[] = [];

/** A store of a screen that the PIN widgets write into, in memory like the real ones. */
function screenStore(storeId: string): Store {
  // Setup asks for the same ids before each test, so a store that is already registered is reused
  // and no second one is made under its id.
  const existing = lookupStore(storeId);
  if (existing) return existing;
  const s = new Store({
    storeId,
    model: Model.define(`${storeId}Model`, ['password', 'confirmPassword', 'oldPassword']),
  });
  screenStores.push(s);
  return s;
}

/**
 * Gives undefined when the store is unknown or has no record yet, which differs from the empty
 * string left after a PIN was taken out.
 */
function field(storeId: string, name: string): unknown {
  return lookupStore(storeId)?.getAt(0)?.get(name);
}

/** A screen with the given widgets, pushed on a stack. */
function screen(
  itemId: string,
  stack: 'main' | 'pre',
  items: Container[],
  extra: TextField[] = [],
): Container {
  // The controller compares this itemId with its rows. A screen on the pre-login stack is
  // considered only while the main stack holds none.
  const view = new Container({ itemId, layout: 'vbox', scrollable: 'vertical', items: [...items, ...extra] });
  (stack === 'main' ? world.main : world.reg).push(view);
  return view;
}

beforeEach(() => {
  world = startLogin({ empId: '1234' });
  for (const id of ['updatePinStoreId', 'RecoveryStoreId', 'RegistrationStoreId', 'updateDetailsStoreId']) {
    // A PIN left by an earlier test would otherwise still be readable, and the check that a screen
    // without a row writes nothing would fail.
    screenStore(id).removeAll();
  }
});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the boxes of a PIN widget', () => {
  // Four boxes stay visible and the window slides left: digit n shows box 5 - n and hides box 9 -
  // n, so the second digit shows box 3 and hides box 7. The fourth digit moves nothing, because
  // its star stands in box 5 itself.
  it.each([
    [0, ['passField5', 'passField6', 'passField7', 'passField8']],
    [1, ['passField4', 'passField5', 'passField6', 'passField7']],
    [2, ['passField3', 'passField4', 'passField5', 'passField6']],
    [3, ['passField2', 'passField3', 'passField4', 'passField5']],
    [4, ['passField2', 'passField3', 'passField4', 'passField5']],
  ])('with %i digits typed show %j', (k, visible) => {
    screen('somewhere', 'pre', [new PasswordFieldView()]);
    typePin('1234'.slice(0, k), pinWidget('passwordfield'));
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual(visible);
    expect(pinWidget('passwordfield').input().getValue()).toBe(k === 4 ? '*' : '');
  });

  it('deleting one of three digits leaves two stars and forgets the third digit', () => {
    screen('somewhere', 'pre', [new PasswordFieldView()]);
    const w = pinWidget('passwordfield');
    typePin('123', w);
    // Box 5 is already blank after the third digit, so a key release there counts as a deletion:
    // pass3 is emptied, box 2 hides, box 6 returns and the count drops from 3 to 2.
    deleteKey(w);
    expect(w.visibleBoxes()).toEqual(['passField3', 'passField4', 'passField5', 'passField6']);
    expect(pinCounters.passBoxNumber).toBe(2);
    expect(joinedPin()).toBe('12');
  });

  // The star is in the list because the controller puts one into box 5 itself; it must not count
  // as a digit when read back.
  it.each(['a', '#', ' ', '*'])('"%s" typed into the input box vanishes and changes nothing', (key) => {
    screen('somewhere', 'pre', [new PasswordFieldView()]);
    const w = pinWidget('passwordfield');
    typePin('12', w);
    typeKey(w, key);
    expect(w.input().getValue()).toBe('');
    expect(pinCounters.passBoxNumber).toBe(2);
    expect(joinedPin()).toBe('12');
  });

  // The count is clamped at 0. At -1 the next digit would take position 0, which has no field in
  // the digit record.
  it('a key released on an empty box with no digits leaves the count at 0', () => {
    screen('somewhere', 'pre', [new PasswordFieldView()]);
    deleteKey(pinWidget('passwordfield'));
    deleteKey(pinWidget('passwordfield'));
    expect(pinCounters.passBoxNumber).toBe(0);
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual([
      'passField5',
      'passField6',
      'passField7',
      'passField8',
    ]);
  });

  it('a digit beyond the fourth is not stored and its deletion keeps the PIN', () => {
    screen('registrationview', 'pre', [new PasswordFieldView()]);
    const w = pinWidget('passwordfield');
    typePin('1234', w);
    typeKey(w, '5');
    // The fifth key raises the count without storing anything. Deleting it finds a count of 5,
    // outside the 1 to 4 that clear a digit, so only the count goes back to 4.
    expect(pinCounters.passBoxNumber).toBe(5);
    deleteKey(w);
    expect(pinCounters.passBoxNumber).toBe(4);
    expect(field('RegistrationStoreId', 'password')).toBe('1234');
  });

  it('emptyPassword returns every widget on screen to no digits and enables the login input', () => {
    screen('updatepinview', 'main', [new PasswordFieldView(), new ConfirmPasswordFieldView()]);
    typePin('12', pinWidget('passwordfield'));
    typePin('3', pinWidget('confirmpasswordfield'));
    emptyPassword();
    for (const id of ['passwordfield', 'confirmpasswordfield']) {
      // Box ids differ in their prefix between the two widgets, so only the final box number is
      // compared.
      expect(
        pinWidget(id)
          .visibleBoxes()
          .map((b) => b.slice(-1)),
      ).toEqual(['5', '6', '7', '8']);
    }
    expect([pinCounters.passBoxNumber, pinCounters.confirmPassBoxNumber]).toEqual([0, 0]);
  });
});

describe('the fourth digit', () => {
  it('on the login screen writes the PIN into the session record and signs in', () => {
    const signIn = vi.fn();
    registerPinStep('loginview/onLogInButtonTap', signIn);
    world.reg.removeAllInner();
    screen('loginview', 'pre', [new LoginPasswordFieldView()]);
    typePin('4821');
    expect(field('loginStoreId', 'password')).toBe('4821');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('on Update my Details starts the PIN check, and deleting it takes the PIN out again', () => {
    const check = vi.fn();
    registerPinStep('updatedetailsview/onPasswordAuth', check);
    screen('updatedetailsview', 'main', [new LoginPasswordFieldView()]);
    typePin('4821');
    expect([field('updateDetailsStoreId', 'password'), check.mock.calls.length]).toEqual(['4821', 1]);
    // Deleting the star empties pass4 and the screen's record but keeps 4, 8 and 2. The 9 typed
    // next is therefore a fourth digit again, giving 4829 and a second run of the check.
    deleteKey();
    expect(field('updateDetailsStoreId', 'password')).toBe('');
    expect(pinCounters.textBoxNumber).toBe(3);
    typeKey(pinWidget(), '9');
    expect([field('updateDetailsStoreId', 'password'), check.mock.calls.length]).toEqual(['4829', 2]);
  });

  it('on the change-PIN screen moves on to the re-entered PIN, which then submits', () => {
    const submit = vi.fn();
    registerPinStep('updatepinview/onUpdatePin', submit);
    screen('updatepinview', 'main', [new PasswordFieldView(), new ConfirmPasswordFieldView()]);
    typePin('1357', pinWidget('passwordfield'));
    // The focus lands on the input element inside the component, so the element is compared and
    // not the component.
    expect(document.activeElement).toBe(pinWidget('confirmpasswordfield').input().el.querySelector('input'));
    typePin('1357', pinWidget('confirmpasswordfield'));
    expect(field('updatePinStoreId', 'password')).toBe('1357');
    expect(field('updatePinStoreId', 'confirmPassword')).toBe('1357');
    expect(submit).toHaveBeenCalledTimes(1);
    // On the main stack the shared digits are wiped once a new, re-entered or old PIN has been
    // handed over; the two PINs checked above live on in the screen's own record.
    expect(joinedPin()).toBe('');
  });

  it('on the old-PIN widget keeps the old PIN and moves on to the new PIN', () => {
    screen('updatepinview', 'main', [new OldPasswordFieldView(), new PasswordFieldView()]);
    typePin('2468', pinWidget('oldpasswordfield'));
    expect(field('updatePinStoreId', 'oldPassword')).toBe('2468');
    expect(document.activeElement).toBe(pinWidget('passwordfield').input().el.querySelector('input'));
  });

  it('on registration moves to the secret question after the re-entered PIN and submits nothing', () => {
    const question = new TextField({ itemId: 'secretQuestion' });
    // The question field is a direct item of the screen, outside both widgets, and its row names
    // no widget to search within.
    screen('registrationview', 'pre', [new PasswordFieldView(), new ConfirmPasswordFieldView()], [question]);
    typePin('1111', pinWidget('passwordfield'));
    typePin('1111', pinWidget('confirmpasswordfield'));
    expect(field('RegistrationStoreId', 'confirmPassword')).toBe('1111');
    expect(document.activeElement).toBe(question.el.querySelector('input'));
  });

  it('on forgotten PIN writes both PINs and submits after the re-entered one', () => {
    const submit = vi.fn();
    registerPinStep('accountrecoveryview/onUpdatePINButtonTap', submit);
    screen('accountrecoveryview', 'pre', [new PasswordFieldView(), new ConfirmPasswordFieldView()]);
    typePin('9753', pinWidget('passwordfield'));
    // On the pre-login stack the digit record is not wiped between the widgets; the second PIN
    // overwrites the first position by position.
    typePin('9753', pinWidget('confirmpasswordfield'));
    expect([field('RecoveryStoreId', 'password'), field('RecoveryStoreId', 'confirmPassword')]).toEqual([
      '9753',
      '9753',
    ]);
    // Only the re-entered PIN's row has a step. The first PIN just moves the focus, hence one call
    // and not two.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The star is set before the row is looked up, so it appears even though no PIN is written and
  // no step runs.
  it('on a screen without a row only shows its star', () => {
    screen('rosterview', 'main', [new PasswordFieldView()]);
    typePin('1234', pinWidget('passwordfield'));
    expect(pinWidget('passwordfield').input().getValue()).toBe('*');
    expect(field('updatePinStoreId', 'password')).toBeUndefined();
  });
});

it('no digit of a PIN is ever written to local storage', () => {
  screen('registrationview', 'pre', [new PasswordFieldView(), new ConfirmPasswordFieldView()]);
  typePin('8642', pinWidget('passwordfield'));
  // Stopping at three digits leaves the second PIN unfinished, so digits are still in the shared
  // record when the stores sync.
  typePin('864', pinWidget('confirmpasswordfield'));
  lookupStore('RegistrationStoreId')?.sync();
  lookupStore('loginStoreId')?.sync();
  // Shows that the digits really were held in a record, so the storage check below has something
  // to find.
  expect(passwordFieldStore.getCount()).toBe(1);
  const everything = Object.keys(localStorage)
    .map((k) => localStorage.getItem(k) ?? '')
    .join('');
  // Looks for the joined PIN or a lone digit as a quoted value. Digits inside longer values, such
  // as the employee number 1234, do not match.
  expect(everything).not.toMatch(/8642|"8"|"6"|"4"/);
});
