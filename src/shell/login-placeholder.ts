// Stands in for the login screen until the sign-in module ships, so the app starts and the back key,
// session expiry and link routing can be used on it.
import { Panel } from '../platform/ui';
import { App } from '../core/app';
import { LOGIN_VIEW_ID } from '../core/CommonController';

export function pushPlaceholderLoginView(): void {
  const reg = App.navigationViewReg;
  if (!reg || reg.isDestroyed()) return;
  reg.push(
    new Panel({
      id: LOGIN_VIEW_ID,
      itemId: LOGIN_VIEW_ID,
      title: 'Login',
      cls: 'placeholderScreen',
      layout: { type: 'vbox', align: 'center', pack: 'center' },
      items: [{ xtype: 'label', cls: 'placeholderTitle', text: 'Login' }],
    }),
  );
}
