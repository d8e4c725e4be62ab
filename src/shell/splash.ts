// The splash picture that covers the first seconds of start-up while the login stack is built. The
// page paints it from index.html before any script has run; start-up takes that element over.
import { componentOf, Overlay } from '../platform/ui';
import { Constants } from '../core/constants';

const SPLASH_ID = 'splashScreen';

/** The splash the page painted, when no component owns it yet. */
function pageSplash(): HTMLElement | undefined {
  const el = document.getElementById(SPLASH_ID);
  return el && !componentOf(el) ? el : undefined;
}

class SplashScreen extends Overlay {
  static override kind = 'splashScreen';
  constructor() {
    super({ id: SPLASH_ID, fullscreen: true, modal: false, cls: 'splashScreen', el: pageSplash() });
    this.el.setAttribute('role', 'img');
    this.el.setAttribute('aria-label', 'Morvic team');
  }

  override handleTap(): boolean {
    return true;
  }
}

/** Shows the splash and takes it down after its time; the steps after it run at once beneath. */
export function showSplash(ms: number = Constants.splashDestroyTime): Overlay {
  const splash = new SplashScreen();
  splash.show();
  splash.later(() => splash.destroy(), ms);
  return splash;
}
