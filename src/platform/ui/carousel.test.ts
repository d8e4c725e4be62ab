/*
 * Drives both paged containers inside a fresh viewport and checks which page is active, which
 * events fired and how dots and tabs are marked. After each test, expectNoLeaks runs as the
 * closing check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, TabPanel } from './carousel';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

describe('carousel and tabs', () => {
  it('a carousel moves between pages, stops at the ends and keeps its dots in step with added pages', () => {
    const change = vi.fn();
    const c = vp.add(
      new Carousel({ items: [{ itemId: 'p1' }, { itemId: 'p2' }], listeners: { activeitemchange: change } }),
    );
    // At page 0 this does nothing. The first next() goes to page 1 and the second is refused,
    // because 1 is already the last of two, which leaves a single change event.
    c.previous();
    c.next();
    c.next();
    expect(c.getActiveItem()?.itemId).toBe('p2');
    expect(change).toHaveBeenCalledOnce();
    c.add({ itemId: 'p3' });
    c.setActiveItem(2);
    expect(change).toHaveBeenLastCalledWith(c, c.getAt(2), c.getAt(1));
    const dots = [...c.el.querySelectorAll('.x-dot')];
    expect(dots.map((d) => d.classList.contains('x-dot-active'))).toEqual([false, false, true]);
    // With two pages left, itemsChanged pulls index 2 back to 1.
    c.removeAt(2);
    expect(c.getActiveIndex()).toBe(1);
  });

  it('a tab panel switches pages from its tabs', () => {
    const tabs = vp.add(new TabPanel({ items: [{ title: 'Prescribed' }, { title: 'Other' }] }));
    const [first, second] = tabs.getTabs();
    tap(tabs.getTabButton(second)!);
    expect(tabs.getActiveItem()).toBe(second);
    expect(first.isHidden()).toBe(true);
    expect(tabs.getTabButton(second)!.hasCls('x-tab-active')).toBe(true);
    expect(tabs.getTabButton(first)!.getText()).toBe('Prescribed');
  });
});
