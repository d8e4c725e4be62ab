// Pushing a screen on the main stack.
import { App } from '../../core/app';
import type { Component } from '../../platform/ui';

export function pushScreen<T extends Component>(view: T): T | null {
  const nav = App.navigationView;
  if (!nav || nav.isDestroyed()) {
    view.destroy();
    return null;
  }
  nav.push(view);
  return view;
}
