/*
 * Exercises the component base class through a live viewport: what it writes to its element, its
 * events, its frame and timer work, its place in the tree, and its teardown. Every test starts
 * with a fresh viewport and ends with the leak check, so a test must give back whatever it
 * replaces, such as fake timers or spies. The destroy tests also compare leak reports taken before
 * and after, which catches listeners and timers that were never released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { allComponents, getCmp, leakReport } from './registry';
import { expectNoLeaks, freshUi, nextFrame } from './testkit';
import type { Viewport } from './viewport';
import { Button } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

describe('a component', () => {
  it('puts its ids, kind and action on its element and registers its id once', () => {
    const b = vp.add(new Button({ id: 'loginBtn', itemId: 'btnLogin', action: 'login', text: 'Log in' }));
    expect(b.el.id).toBe('loginBtn');
    expect(b.el.dataset).toMatchObject({ itemId: 'btnLogin', kind: 'button', action: 'login' });
    expect(getCmp('loginBtn')).toBe(b);
    // The constructor registers before it writes the id to its element, so the rejected component
    // never puts a second "loginBtn" on an element.
    expect(() => new Component({ id: 'loginBtn' })).toThrow('Registry: duplicate id "loginBtn"');
  });

  it('escapes text and sanitises html', () => {
    const c = vp.add(new Component({ text: '<b>x</b>' }));
    expect(c.el.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(c.getText()).toBe('<b>x</b>');
    c.setHtml('a<br/>b<img src="p.png" onerror="x()">');
    expect(c.el.innerHTML).toBe('a<br>b<img src="p.png">');
  });

  it('fires hide exactly once per hide and show only when it was hidden', () => {
    const c = vp.add(new Component());
    const seen: string[] = [];
    c.on('show', () => seen.push('show'));
    c.on('hide', () => seen.push('hide'));
    // Five calls give two events: this show finds it visible, and the two calls after the first
    // hide find it hidden already.
    c.show();
    c.hide();
    c.setHidden(true);
    c.hide();
    c.setHidden(false);
    expect(seen).toEqual(['hide', 'show']);
    expect(c.el.hidden).toBe(false);
  });

  it('honours single and delay listener options', () => {
    // Needed before the first fire, since a delayed listener starts its timer there. The finally
    // block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const c = vp.add(new Component());
      const once = vi.fn();
      const later = vi.fn();
      c.on('ping', once, { single: true });
      c.on('ping', later, { delay: 100 });
      c.fire('ping', 1);
      c.fire('ping', 2);
      expect(once).toHaveBeenCalledTimes(1);
      expect(later).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      // Each fire starts a timer of its own with its own arguments, so the second call does not
      // replace the first.
      expect(later.mock.calls).toEqual([[1], [2]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fires painted once, the first time it is in the document', async () => {
    const painted = vi.fn();
    const c = new Component({ listeners: { painted } });
    const box = new Container({ items: [c] });
    await nextFrame();
    // The container is not in the document yet, so no paint was even queued for its child.
    expect(painted).not.toHaveBeenCalled();
    vp.add(box);
    await nextFrame();
    // Passing false takes the box out without destroying it, so adding it again attaches the same
    // child a second time.
    vp.remove(box, false);
    vp.add(box);
    await nextFrame();
    expect(painted).toHaveBeenCalledTimes(1);
    expect(c.isPainted()).toBe(true);
  });

  it('a screenful of components asks for one frame; one destroyed before it is painted is not', async () => {
    // Lets a frame that is already pending run first. The queue would join that one, and the spy
    // would then count no request at all.
    await nextFrame();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const painted = vi.fn();
    const items = Array.from({ length: 20 }, () => new Component({ listeners: { painted } }));
    const early = new Component({ listeners: { painted } });
    const doomed = new Component({ listeners: { painted } });
    // A painted handler that closes another component of the same frame: that one is not painted.
    early.on('painted', () => doomed.destroy());
    const box = vp.add(new Container({ items: [early, ...items, doomed] }));
    const gone = vp.add(new Component({ listeners: { painted } }));
    // Destroying it cancels its queued work, but the shared frame stays because others are still
    // waiting in it.
    gone.destroy();
    expect(frames).toHaveBeenCalledOnce();
    frames.mockRestore();
    await nextFrame();
    // The early one and the 20 items make 21. The doomed one is last in the queue, so it is
    // cancelled before its turn, and the one destroyed beforehand never ran.
    expect(painted).toHaveBeenCalledTimes(21);
    expect(doomed.isPainted()).toBe(false);
    // Added in a later frame: asks for a frame of its own.
    box.add(new Component({ listeners: { painted } }));
    await nextFrame();
    expect(painted).toHaveBeenCalledTimes(22);
  });

  it('finds its parent, its n-th parent and an ancestor by item id', () => {
    const leaf = new Component();
    const outer = vp.add(new Container({ itemId: 'outer', items: [{ xtype: 'container', items: [leaf] }] }));
    // Step 1 is the inline container and step 2 the outer one.
    expect(leaf.up(2)).toBe(outer);
    expect(leaf.up('outer')).toBe(outer);
    expect(leaf.up()?.parent).toBe(outer);
    expect(leaf.up('nothere')).toBeNull();
  });
});

describe('destroy', () => {
  it('takes its listeners, timers, children, element and registry entries with it', () => {
    const before = leakReport();
    const child = new Button({ id: 'inner' });
    const panel = vp.add(new Container({ id: 'screen', items: [child] }));
    const fn = vi.fn();
    panel.listen(document, 'keydown', fn);
    panel.later(fn, 1000);
    // Together with the two lines above, this covers a DOM listener, a timer and an unbinder
    // handed over by the caller, all sharing one mock that must stay silent.
    panel.own(child.on('tap', fn));
    panel.destroy();
    // The second call returns at once, so nothing is released or counted down twice.
    panel.destroy();
    document.dispatchEvent(new KeyboardEvent('keydown'));
    expect(fn).not.toHaveBeenCalled();
    // The timer would need a second to fire, too long for the mock to show it; the report shows
    // that it was cancelled.
    expect(leakReport()).toEqual(before);
    expect([getCmp('screen'), getCmp('inner')]).toEqual([undefined, undefined]);
    expect(child.isDestroyed()).toBe(true);
    expect(document.getElementById('screen')).toBeNull();
    expect(vp.getItems()).not.toContain(panel);
  });

  it('finishes the teardown when a destroy listener throws', () => {
    // The failure is caught and reported through console.error, so the mock keeps the output quiet
    // and proves the report was made.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = vp.add(new Component({ id: 'fragile' }));
    c.on('destroy', () => {
      throw new Error('boom');
    });
    c.listen(window, 'resize', () => undefined);
    c.destroy();
    expect(getCmp('fragile')).toBeUndefined();
    expect(allComponents()).not.toContain(c);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('opening and closing a screen 200 times leaves no growth', () => {
    const start = leakReport();
    for (let i = 0; i < 200; i++) {
      const screen = vp.add(
        new Container({
          id: 'roster',
          layout: 'vbox',
          items: [
            { xtype: 'button', itemId: 'ok', text: 'OK' },
            { xtype: 'textfield' },
            { xtype: 'image', src: 'a.png' },
          ],
        }),
      );
      // Still pending when the screen is destroyed, so only its cancellation can bring the timer
      // count back down. One missed per round would show up as 200.
      screen.later(() => undefined, 5000);
      screen.destroy();
    }
    expect(leakReport()).toEqual(start);
  });
});
