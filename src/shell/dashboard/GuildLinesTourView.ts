import { loginStore, sessionRecord } from '../../core/session';
import { Button, Container, Img, Overlay, Toolbar } from '../../platform/ui';

const PAGES = 7;
// Taps right after previous or next are the same finger; they must not close the tour.
const NAV_GRACE_MS = 500;

/** The seven-picture app tour. Kept ready; no screen of this release opens it. */
export class GuildLinesTourView extends Overlay {
  static override kind = 'tourguide';
  private readonly pages: Container;
  private lastNavTap = 0;

  constructor() {
    super({ itemId: 'tourguideview', fullscreen: true, modal: true, layout: 'vbox', cls: 'tourGuide' });
    const pictures = Array.from(
      { length: PAGES },
      (_v, i) =>
        new Img({ mode: 'background', cls: 'tourPage', src: `resources/images/tour/tour${i + 1}.svg` }),
    );
    this.pages = this.add(new Container({ layout: 'card', flex: 1, items: pictures }));
    const prev = new Button({ itemId: 'tourPrev', text: 'Previous', ui: 'plain' });
    const next = new Button({ itemId: 'tourNext', text: 'Next', ui: 'plain', align: 'right' });
    prev.on('tap', () => this.step(-1));
    next.on('tap', () => this.step(1));
    this.add(
      new Toolbar({
        docked: 'bottom',
        title: 'Go to App',
        cls: 'tourBar',
        items: [prev, { xtype: 'spacer' }, next],
      }),
    );
    this.on('tap', () => {
      if (Date.now() - this.lastNavTap >= NAV_GRACE_MS) this.destroy();
    });
  }

  private step(by: number): void {
    this.lastNavTap = Date.now();
    const active = this.pages.getActiveItem();
    const at = active ? this.pages.indexOf(active) : 0;
    this.pages.setActiveItem(Math.min(PAGES - 1, Math.max(0, at + by)));
  }
}

/** Opens the tour and remembers that this user has seen it. */
export function showGuidLinesTour(): GuildLinesTourView {
  const tour = new GuildLinesTourView();
  tour.show();
  sessionRecord().set('tourComplete', 'true');
  loginStore.sync();
  return tour;
}
