import { App } from '../core/app';
import { Panel } from '../platform/ui';

/**
 * Stands in for a module's first screen until that module ships: a screen with the module's item id
 * and title, pushed on the main stack like the real one will be.
 */
export function openPlaceholder(id: string, title: string): Panel | null {
  const nav = App.navigationView;
  if (!nav) return null;
  const screen = new Panel({
    itemId: id,
    title,
    cls: 'placeholderScreen',
    layout: { type: 'vbox', align: 'center', pack: 'center' },
    items: [
      { xtype: 'label', cls: 'placeholderTitle', text: title },
      { xtype: 'label', cls: 'placeholderText', text: 'This function is coming soon.' },
    ],
  });
  nav.push(screen);
  return screen;
}
