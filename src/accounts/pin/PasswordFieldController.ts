// Runs every PIN widget: collects the digits, moves the stars and, at the fourth digit, writes the PIN
// into the record of the screen the widget stands on and starts that screen's next step.
import { Container, Field, queryItemId, control, type Component } from '../../platform/ui';
import { pinCounters } from './counters';
import {
  DIGIT_FIELDS,
  emptyPasswordStore,
  removeValFromPassStore,
  removeValFromStore,
  saveValInPassStore,
  savePinInStore,
} from './PasswordFieldStore';
import { runPinStep, type PinStep } from './steps';
import { INPUT_BOX, PIN_KINDS, PinFieldView, type PinKind, type PinRole } from './widgets';
import { mainStack, preLoginStack } from '../../shell/index';

type Stack = 'main' | 'pre';

/** After the PIN is written: a screen's step, or the focus moving to the next entry. */
type Then = { step: PinStep; blur: 'before' | 'after' } | { focus: string; within?: string };

interface Row {
  role: PinRole;
  stack: Stack;
  screen: string;
  storeId: string;
  field: string;
  then: Then;
}

/** Where the fourth digit goes, by widget and visible screen. */
const DISPATCH: readonly Row[] = [
  {
    role: 'login',
    stack: 'main',
    screen: 'updatedetailsview',
    storeId: 'updateDetailsStoreId',
    field: 'password',
    then: { step: 'updatedetailsview/onPasswordAuth', blur: 'after' },
  },
  {
    role: 'login',
    stack: 'pre',
    screen: 'loginview',
    storeId: 'loginStoreId',
    field: 'password',
    then: { step: 'loginview/onLogInButtonTap', blur: 'before' },
  },
  {
    role: 'new',
    stack: 'main',
    screen: 'updatepinview',
    storeId: 'updatePinStoreId',
    field: 'password',
    then: { focus: 'confirmPassField5', within: 'confirmpasswordfield' },
  },
  {
    role: 'new',
    stack: 'pre',
    screen: 'accountrecoveryview',
    storeId: 'RecoveryStoreId',
    field: 'password',
    then: { focus: 'confirmPassField5', within: 'confirmpasswordfield' },
  },
  {
    role: 'new',
    stack: 'pre',
    screen: 'registrationview',
    storeId: 'RegistrationStoreId',
    field: 'password',
    then: { focus: 'confirmPassField5', within: 'confirmpasswordfield' },
  },
  {
    role: 'confirm',
    stack: 'main',
    screen: 'updatepinview',
    storeId: 'updatePinStoreId',
    field: 'confirmPassword',
    then: { step: 'updatepinview/onUpdatePin', blur: 'after' },
  },
  {
    role: 'confirm',
    stack: 'pre',
    screen: 'accountrecoveryview',
    storeId: 'RecoveryStoreId',
    field: 'confirmPassword',
    then: { step: 'accountrecoveryview/onUpdatePINButtonTap', blur: 'before' },
  },
  {
    role: 'confirm',
    stack: 'pre',
    screen: 'registrationview',
    storeId: 'RegistrationStoreId',
    field: 'confirmPassword',
    then: { focus: 'secretQuestion' },
  },
  {
    role: 'old',
    stack: 'main',
    screen: 'updatepinview',
    storeId: 'updatePinStoreId',
    field: 'oldPassword',
    then: { focus: 'passField5', within: 'passwordfield' },
  },
];

/** The old PIN is always kept in the change-PIN record, whichever screen is up. */
const OLD_PIN_FIELD = { storeId: 'updatePinStoreId', field: 'oldPassword' } as const;

function screenName(c: Component | null | undefined): string {
  return c ? (c.itemId ?? c.id ?? '') : '';
}

/** The main stack's visible screen, or null while it holds no screen. */
function mainScreen(): Component | null {
  const nav = mainStack();
  if (!nav || nav.getInnerItems().length === 0) return null;
  return nav.getActiveItem();
}

function preScreen(): Component | null {
  return preLoginStack()?.getActiveItem() ?? null;
}

/** The row for a widget on the visible screen; when the main stack holds a screen only its rows apply. */
function rowFor(role: PinRole): { row: Row | null; screen: Component | null; onMain: boolean } {
  const main = mainScreen();
  const onMain = main !== null;
  const screen = onMain ? main : preScreen();
  const stack: Stack = onMain ? 'main' : 'pre';
  const name = screenName(screen);
  const row = DISPATCH.find((r) => r.role === role && r.stack === stack && r.screen === name) ?? null;
  return { row, screen, onMain };
}

function asField(c: Component | null | undefined): Field<unknown> | null {
  return c instanceof Field ? c : null;
}

function focusTarget(screen: Component | null, then: { focus: string; within?: string }): void {
  if (!(screen instanceof Container)) return;
  const scope = then.within ? screen.down(then.within) : screen;
  asField((scope instanceof Container ? scope : screen).down(then.focus))?.focus();
}

function dispatchFourthDigit(kind: PinKind, box: Field<unknown>): void {
  const { row, screen, onMain } = rowFor(kind.role);
  if (row && savePinInStore(row.storeId, row.field)) {
    const then = row.then;
    if ('step' in then) {
      if (then.blur === 'before') box.blur();
      runPinStep(then.step);
      if (then.blur === 'after') box.blur();
    } else {
      focusTarget(screen, then);
    }
  }
  // On the main stack the new, re-entered and old PINs are held by their screens from here on.
  if (onMain && kind.role !== 'login') emptyPasswordStore();
}

/** Deleting the fourth digit takes the PIN back out of the screen's record. */
function clearScreenPin(kind: PinKind): void {
  if (kind.role === 'old') {
    removeValFromStore(OLD_PIN_FIELD.storeId, OLD_PIN_FIELD.field);
    return;
  }
  const { row } = rowFor(kind.role);
  if (row) removeValFromStore(row.storeId, row.field);
}

function widgetOf(box: Component): PinFieldView | null {
  for (let c = box.parent; c; c = c.parent) if (c instanceof PinFieldView) return c;
  return null;
}

const DIGIT = /^[0-9]$/;

/** Key release in box 5 of a widget of this kind. */
function onBox5Keyup(kind: PinKind, box: Field<unknown>): void {
  const widget = widgetOf(box);
  if (!widget || box !== widget.input()) return;
  const k = pinCounters[kind.counter];
  const value = String(box.getValue() ?? '');

  if (value === '') {
    // A digit (or the fourth star) was deleted, or a key was released on an empty box.
    if (k >= 1 && k <= 4) {
      removeValFromPassStore(DIGIT_FIELDS[k - 1]);
      if (k <= 3) {
        widget.box(INPUT_BOX - k).hide();
        widget.box(9 - k).show();
      } else {
        clearScreenPin(kind);
      }
    }
    pinCounters[kind.counter] = Math.max(0, k - 1);
    return;
  }

  if (!DIGIT.test(value)) {
    // Letters, symbols and the star left after the fourth digit vanish.
    box.setValue('');
    return;
  }

  const position = k + 1;
  pinCounters[kind.counter] = position;
  if (position <= 3) {
    saveValInPassStore(value, DIGIT_FIELDS[position - 1]);
    widget.box(INPUT_BOX - position).show();
    widget.box(9 - position).hide();
    box.setValue('');
  } else if (position === 4) {
    saveValInPassStore(value, 'pass4');
    box.setValue('*');
    dispatchFourthDigit(kind, box);
  }
  // Beyond the fourth digit the key stays in the box as typed and nothing is stored.
}

/** Every PIN widget on screen back to no digits typed; the digit record and the screens' records stay. */
export function emptyPassword(): void {
  for (const kind of Object.values(PIN_KINDS)) {
    for (const c of queryItemId(kind.containerItemId)) {
      if (!(c instanceof PinFieldView) || c.isDestroyed()) continue;
      for (let n = 1; n < INPUT_BOX; n++) c.box(n).hide();
      for (let n = INPUT_BOX; n <= 8; n++) c.box(n).show();
      c.input().setValue('');
      pinCounters[kind.counter] = 0;
      if (kind.role === 'login') c.input().setDisabled(false);
    }
  }
}

function asKeyupHandler(kind: PinKind): (box: unknown) => void {
  return (box: unknown) => {
    if (box instanceof Field) onBox5Keyup(kind, box);
  };
}

export const onLoginPasswordField5Keyup = asKeyupHandler(PIN_KINDS.login);
export const onPasswordField5Keyup = asKeyupHandler(PIN_KINDS.new);
export const onConfirmPasswordField5Keyup = asKeyupHandler(PIN_KINDS.confirm);
export const onOldPasswordField5Keyup = asKeyupHandler(PIN_KINDS.old);

let unbind: (() => void) | null = null;

/** Binds the widgets' box 5 once; widgets made later are reached too. Returns the unbinder. */
function init(): () => void {
  if (unbind) return unbind;
  const offs = [
    control(`loginpasswordfieldview [itemId=passField5]`, { keyup: onLoginPasswordField5Keyup }),
    control(`passwordfieldview [itemId=passField5]`, {
      keyup: onPasswordField5Keyup,
    }),
    control(`confirmpasswordfieldview [itemId=confirmPassField5]`, {
      keyup: onConfirmPasswordField5Keyup,
    }),
    control(`oldpasswordfieldview [itemId=oldPassField5]`, {
      keyup: onOldPasswordField5Keyup,
    }),
  ];
  const off = () => {
    for (const o of offs) o();
    unbind = null;
  };
  unbind = off;
  return off;
}

export const PasswordFieldController = {
  init,
  onLoginPasswordField5Keyup,
  onPasswordField5Keyup,
  onConfirmPasswordField5Keyup,
  onOldPasswordField5Keyup,
  saveValInPassStore,
  removeValFromPassStore,
  savePinInStore,
  removeValFromStore,
  emptyPassword,
  emptyPasswordStore,
};
