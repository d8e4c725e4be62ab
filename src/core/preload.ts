// Loading modules' code ahead of their first open, while the page is idle. Kept out of the start-up
// code: the dashboard and the drawer use it.
import { whenIdle } from '../platform/idle';
import { hasModule, preloadModule } from './modules';

/**
 * Loads the code of these modules while the page is idle, one per idle moment (each load's run is a
 * task of its own), so that their first open does not wait for it. Unknown ones are skipped; a
 * loaded one costs an idle moment and nothing else.
 */
export function preloadWhenIdle(names: readonly string[]): void {
  const left = names.filter(hasModule);
  const next = () => {
    const name = left.shift();
    if (name === undefined) return;
    void preloadModule(name).then(() => whenIdle(next));
  };
  if (left.length > 0) whenIdle(next);
}
