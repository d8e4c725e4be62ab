// The base of every screen: a container with an id, a title for the bar, a layout and scrolling.
// A subclass builds its parts as fields (they run right after super()), keeps its own state on
// itself, and binds handlers and timers through the screen so they all go when it is destroyed.
import type { Listener } from './component';
import { Container, type ContainerConfig } from './container';
import { control } from './controller';
import { defineKind } from './factory';

export interface ScreenConfig extends ContainerConfig {
  id?: string;
  /** The title the stack's bar shows while the screen is on top. */
  title?: string;
}

export class Screen extends Container {
  static override kind = 'screen';

  constructor(config: ScreenConfig = {}) {
    super({ layout: 'vbox', scrollable: false, ...config });
  }

  /**
   * Binds handlers to the components the selector matches inside this screen (now or added later);
   * the binding goes with the screen. A selector without an ancestor part is scoped to the screen.
   */
  control(selector: string, handlers: Readonly<Record<string, Listener>>): void {
    const scoped = this.id && !selector.trim().includes(' ') ? `#${this.id} ${selector}` : selector;
    this.own(control(scoped, handlers));
  }

  /** Runs `fn` every `ms` while the screen lives. */
  every(ms: number, fn: () => void): void {
    const timer = setInterval(() => {
      if (!this.isDestroyed()) fn();
    }, ms);
    this.own(() => clearInterval(timer));
  }
}

defineKind('screen', Screen);
