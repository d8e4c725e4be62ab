// What the account screens do with their PIN rows: at the fourth digit the PIN goes into the screen's
// record and the screen's next step runs; deleting that digit takes it out again. Each screen wires
// its own rows, so the bindings go with the screen.
import type { DataRecord } from '../../platform/data';
import { Container, Field, PinField, allComponents, type Component } from '../../platform/ui';
import { PinFieldView } from './widgets';

/** The PIN row with this item id on a screen, when it has one. */
export function pinRowOf(screen: Container, itemId: string): PinField | null {
  const row = screen.down(itemId);
  return row instanceof PinField ? row : null;
}

/**
 * Keeps the row's PIN in `field` of the screen's record (in memory only): written at the fourth
 * digit, after which `next` runs; taken out when that digit is deleted.
 */
export function keepPinIn(
  row: PinField | null,
  record: () => DataRecord,
  field: string,
  next: (row: PinField) => void = () => {},
): void {
  if (!row) return;
  row.on('complete', (_row: PinField, pin: string) => {
    record().set(field, pin);
    next(row);
  });
  row.on('incomplete', () => record().set(field, ''));
}

/** Focuses a PIN row's input box, or a field, found by item id on the screen. */
export function focusOn(screen: Component, itemId: string): void {
  if (!(screen instanceof Container)) return;
  const target = screen.down(itemId);
  if (target instanceof PinField) target.input().focus();
  else if (target instanceof Field) target.focus();
}

/** Every account PIN row on screen back to no digits typed, the login row's input enabled again. */
export function emptyPassword(): void {
  for (const c of allComponents()) {
    if (!(c instanceof PinFieldView) || c.isDestroyed()) continue;
    c.clear();
    if (c.pinKind.role === 'login') c.input().setDisabled(false);
  }
}
