/*
 * Checks containers and the lookups over them through real components and their DOM elements. Each
 * test hangs its components under the shared `vp`, which is replaced before every test, and a leak
 * check runs after it. The container tests compare the item list with the element order, then
 * follow docking and card switching. The query tests look components up by item id, kind and
 * action, and the last one scrolls from a nested leaf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { queryAction, queryItemId, queryKind } from './query';
import { expectNoLeaks, freshUi } from './testkit';
import type { Viewport } from './viewport';
import { Button, Toolbar } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

describe('containers', () => {
  it('builds items from config objects and keeps them in order through add, insert and remove', () => {
    const box = vp.add(
      new Container({ layout: 'vbox', items: [{ xtype: 'button', itemId: 'a' }, { itemId: 'c' }] }),
    );
    box.insert(1, { xtype: 'label', itemId: 'b', text: 'B' });
    expect(box.getItems().map((c) => c.itemId)).toEqual(['a', 'b', 'c']);
    expect([...box.body.children].map((e) => (e as HTMLElement).dataset.itemId)).toEqual(['a', 'b', 'c']);
    expect(box.getAt(0)).toBeInstanceOf(Button);
    // Looked up before the removals, because down() can no longer find it once it is detached.
    const b = box.down('b');
    box.removeAt(0);
    // Passing false only detaches b, so it outlives the container's hold on it and the test has to
    // destroy it by hand.
    box.remove(b!, false);
    expect(box.getItems().map((c) => c.itemId)).toEqual(['c']);
    expect(b!.isDestroyed()).toBe(false);
    b!.destroy();
    box.removeAll();
    expect(box.getItems()).toEqual([]);
    // createItem() throws before insert() has touched any list, so the failed add leaves the box
    // empty.
    expect(() => box.add({ xtype: 'nosuchkind' })).toThrow('Factory: unknown xtype "nosuchkind"');
  });

  it('gives flexed items their share and lets hidden items drop out of the box', () => {
    const box = vp.add(new Container({ layout: 'hbox', items: [{ flex: 2 }, { flex: 1, hidden: true }] }));
    expect(box.getAt(0)!.el.style.flex).toBe('2 2 0%');
    expect(box.getAt(1)!.el.hidden).toBe(true);
    expect(box.body.className).toContain('x-layout-hbox');
  });

  it('places docked items around the body', () => {
    const box = vp.add(
      new Container({
        items: [{ xtype: 'toolbar', docked: 'bottom' }, { itemId: 'content' }, new Toolbar({ title: 'T' })],
      }),
    );
    const kids = [...box.el.children];
    // Docked items are listed in the order they were added: index 0 is the bottom bar, index 1 the
    // titled toolbar, which docks above the body without a `docked` setting here.
    expect(kids.indexOf(box.getDockedItems()[1].el)).toBeLessThan(kids.indexOf(box.body));
    expect(kids.indexOf(box.getDockedItems()[0].el)).toBeGreaterThan(kids.indexOf(box.body));
    expect(box.getItems().map((c) => c.itemId)).toEqual(['content']);
  });

  it('shows one card at a time and reports each switch', () => {
    const cards = vp.add(new Container({ layout: 'card', items: [{ itemId: 'one' }, { itemId: 'two' }] }));
    const [one, two] = cards.getItems();
    const events: string[] = [];
    // The first card was already shown while the container was being built, so these listeners
    // record only the later switches.
    for (const c of [one, two]) {
      c.on('show', () => events.push(`show ${c.itemId}`));
      c.on('hide', () => events.push(`hide ${c.itemId}`));
    }
    const change = vi.fn();
    cards.on('activeitemchange', change);
    expect(cards.getActiveItem()).toBe(one);
    expect(two.isHidden()).toBe(true);
    cards.setActiveItem(1);
    // Card two is active by now, so this call returns early and adds neither an event nor a
    // change.
    cards.setActiveItem(two);
    expect(events).toEqual(['hide one', 'show two']);
    expect(change).toHaveBeenCalledOnce();
    expect(change).toHaveBeenCalledWith(cards, two, one);
    // Removing the active card at index 1 falls back to the card before it, index 0.
    cards.remove(two);
    expect(cards.getActiveItem()).toBe(one);
    expect(one.isHidden()).toBe(false);
  });
});

describe('queries', () => {
  it('find repeated item ids app-wide in document order, and scoped with down and query', () => {
    // The second container is created first but added last, so the expected order pinA, pinB
    // proves that position in the document counts, not creation.
    const second = new Container({ itemId: 'pinB', items: [{ itemId: 'passField1' }] });
    const first = new Container({
      itemId: 'pinA',
      items: [{ itemId: 'passField1' }, { itemId: 'passField2' }],
    });
    const stack = vp.add(new Container({ items: [first] }));
    stack.add(second);
    const found = queryItemId('passField1');
    expect(found.map((c) => c.up()?.itemId)).toEqual(['pinA', 'pinB']);
    expect(second.down('passField1')).toBe(found[1]);
    expect(stack.query('passField1')).toEqual(found);
    expect(first.down('missing')).toBeNull();
  });

  it('find by kind (subclasses included) and by action', () => {
    vp.add(
      new Container({
        items: [{ xtype: 'toolbar' }, { xtype: 'titlebar' }, { xtype: 'button', action: 'save' }],
      }),
    );
    expect(queryKind('toolbar').map((c) => c.xtype)).toEqual(['toolbar', 'titlebar']);
    expect(queryAction('save').map((c) => c.xtype)).toEqual(['button']);
    expect(queryKind('nothing')).toEqual([]);
  });

  it('scrollTo moves the nearest scroller', () => {
    const leaf = new Component();
    // The inner container is not scrollable and its scrollElement() is null, so the call has to
    // travel on to the outer one.
    const scroller = vp.add(
      new Container({ scrollable: true, items: [{ xtype: 'container', items: [leaf] }] }),
    );
    leaf.scrollTo(40);
    expect(scroller.body.scrollTop).toBe(40);
  });
});
