// Screens laid out ahead of their push: a screen that opens after a prescribed wait can be built
// during it. Kept out of the start-up code.
import type { Component } from './component';
import type { NavigationView } from './navigation';
import './staging.css';

/**
 * Lays a screen out unseen where the stack shows its screens, so that a later `push` of it only
 * moves it in: its parts are built, styled and measured by then. Until pushed it is no screen of the
 * stack; destroyed unpushed, it leaves nothing behind. False, and nothing done, when the stack is not
 * on the page.
 */
export function stageScreen(nav: NavigationView, view: Component): boolean {
  const stack = nav.el.querySelector('.x-nav-stack');
  if (!nav.el.isConnected || !stack) return false;
  const host = document.createElement('div');
  host.className = 'x-nav-staging';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.appendChild(view.el);
  stack.appendChild(host);
  const done = () => {
    offPush();
    host.remove();
  };
  const offPush = nav.on('push', (_nav: NavigationView, pushed: Component) => {
    if (pushed === view) done();
  });
  view.own(done);
  view.attached();
  return true;
}
