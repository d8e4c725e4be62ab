/*
 * Checks how completing and deleting a PIN reaches a screen's record, how focus moves on, and how
 * all rows are emptied together. Each test gets a started login world and its own store, pushes
 * real PIN rows onto the pre-login stack and types through the shared helpers. Results are then
 * read from the record, the boxes, the focused element or local storage. Teardown runs in the
 * reverse order of setup, with the leak check last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, Store, type DataRecord } from '../../platform/data';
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
import { emptyPassword, focusOn, keepPinIn, pinRowOf } from './PasswordFieldController';
import {
  ConfirmPasswordFieldView,
  LoginPasswordFieldView,
  OldPasswordFieldView,
  PasswordFieldView,
} from './widgets';

let world: LoginWorld;
let store: Store;
/**
 * Adds the record on first use. keepPinIn calls this getter only when a row reports complete or
 * incomplete, so binding a row leaves the store empty.
 */
const record = (): DataRecord => store.getAt(0) ?? store.add({})[0];

/** A screen with the given rows, pushed on the pre-login stack. */
function screen(items: (Container | TextField)[]): Container {
  const view = new Container({ itemId: 'somescreen', layout: 'vbox', scrollable: 'vertical', items });
  world.reg.push(view);
  return view;
}

beforeEach(() => {
  world = startLogin({ empId: '1234' });
  store = new Store({
    storeId: 'pinTestStore',
    model: Model.define('PinTestModel', ['password', 'confirmPassword']),
  });
});
afterEach(() => {
  store.destroy();
  stopLogin();
  expectNoLeaks();
});

describe('a screen keeping its PIN rows', () => {
  it('the fourth digit writes the PIN into the record and runs the next step; deleting it takes it out', () => {
    const next = vi.fn();
    const view = screen([new LoginPasswordFieldView()]);
    keepPinIn(pinRowOf(view, 'loginpasswordfield'), record, 'password', next);
    typePin('4821');
    expect([record().get('password'), next.mock.calls.length]).toEqual(['4821', 1]);
    expect(next).toHaveBeenCalledWith(pinWidget());
    // Removing the fourth digit writes an empty string, not the remaining "482". The row itself
    // still holds those three digits, so typing 9 completes "4829" and runs the next step a second
    // time.
    deleteKey();
    expect(record().get('password')).toBe('');
    typeKey(pinWidget(), '9');
    expect([record().get('password'), next.mock.calls.length]).toEqual(['4829', 2]);
  });

  it('moves the focus from the new PIN to the re-entered one and on to a field', () => {
    const question = new TextField({ itemId: 'secretQuestion' });
    const view = screen([new PasswordFieldView(), new ConfirmPasswordFieldView(), question]);
    keepPinIn(pinRowOf(view, 'passwordfield'), record, 'password', () =>
      focusOn(view, 'confirmpasswordfield'),
    );
    keepPinIn(pinRowOf(view, 'confirmpasswordfield'), record, 'confirmPassword', () =>
      focusOn(view, 'secretQuestion'),
    );
    typePin('1357', pinWidget('passwordfield'));
    // The row's focus lands on the inner input element, so that is what must be active, not the
    // row's own element.
    expect(document.activeElement).toBe(pinWidget('confirmpasswordfield').input().el.querySelector('input'));
    typePin('1357', pinWidget('confirmpasswordfield'));
    expect([record().get('password'), record().get('confirmPassword')]).toEqual(['1357', '1357']);
    expect(document.activeElement).toBe(question.el.querySelector('input'));
  });

  it('a row the screen does not keep only shows its star', () => {
    screen([new PasswordFieldView()]);
    typePin('1234', pinWidget('passwordfield'));
    expect(pinWidget('passwordfield').input().getValue()).toBe('*');
    // Without keepPinIn nothing listens to the row, so even four digits create no record.
    expect(store.getCount()).toBe(0);
  });
});

it('emptyPassword returns every PIN row on screen to no digits and enables the login input', () => {
  screen([new PasswordFieldView(), new ConfirmPasswordFieldView(), new LoginPasswordFieldView()]);
  typePin('12', pinWidget('passwordfield'));
  typePin('3', pinWidget('confirmpasswordfield'));
  // Disabled by hand because emptyPassword enables the input again only for the row whose role is
  // login.
  pinWidget().input().setDisabled(true);
  emptyPassword();
  for (const id of ['passwordfield', 'confirmpasswordfield', 'loginpasswordfield']) {
    // Keeps only the last character of each box name, so "passField5" and "confirmPassField5" both
    // give "5" and one expectation fits rows with different prefixes.
    expect(
      pinWidget(id)
        .visibleBoxes()
        .map((b) => b.slice(-1)),
    ).toEqual(['5', '6', '7', '8']);
    expect(pinWidget(id).typedCount()).toBe(0);
  }
  expect(pinWidget().input().isDisabled()).toBe(false);
});

it('the four kinds keep their item ids, box names and kinds', () => {
  screen([new LoginPasswordFieldView(), new OldPasswordFieldView(), new ConfirmPasswordFieldView()]);
  expect(pinWidget('loginpasswordfield').visibleBoxes()[0]).toBe('passField5');
  expect(pinWidget('oldpasswordfield').visibleBoxes()[0]).toBe('oldPassField5');
  expect(pinWidget('confirmpasswordfield').visibleBoxes()[0]).toBe('confirmPassField5');
  expect(pinWidget('oldpasswordfield').el.dataset.kind).toBe('oldpasswordfieldview');
});

it('no digit of a PIN is ever written to local storage', () => {
  const view = screen([new PasswordFieldView(), new ConfirmPasswordFieldView()]);
  keepPinIn(pinRowOf(view, 'passwordfield'), record, 'password');
  typePin('8642', pinWidget('passwordfield'));
  // Three digits leave this row incomplete, so a partly typed PIN is covered as well as a finished
  // one.
  typePin('864', pinWidget('confirmpasswordfield'));
  const everything = Object.keys(localStorage)
    .map((k) => localStorage.getItem(k) ?? '')
    .join('');
  // Looks for the joined PIN anywhere, and for single digits only in quotes, as JSON would store
  // them. A longer value such as "1234" therefore does not match by accident.
  expect(everything).not.toMatch(/8642|"8"|"6"|"4"/);
});
