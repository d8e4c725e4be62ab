/*
 * Gives other code one entry to the drawer and passes on its public parts.
 */
import { Component } from '../../platform/ui';
import { DrawerMenuController } from './DrawerMenuController';

export { DrawerMenuController, webLink, UPDATE_DETAILS_OFFLINE_MSG } from './DrawerMenuController';
export { removeInnerItems, getTestLeave } from './shared';
export { DrawerMenuView, DRAWER_ROWS, DRAWER_ROW_HEIGHT, type DrawerRowId } from './DrawerMenuView';

/** The module entry: opens the drawer under the given menu button. */
export function open(button: unknown): void {
  // The argument arrives untyped, so a wrong one fails here with a clear message, before any
  // drawer is built.
  if (!(button instanceof Component)) throw new Error('drawer: open needs the menu button');
  DrawerMenuController.open(button);
}
