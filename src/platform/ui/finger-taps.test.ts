/*
 * Drives finger taps with synthetic touch events and checks two results together: whether a
 * component's tap handler ran, and whether the lift's default was prevented, which stops the
 * browser from sending its own click. Each test starts from a fresh viewport, builds a component
 * in it and passes one of its elements to fingerTap, which plays start, optional move or cancel,
 * then end. The returned touchend is what the tests inspect, since dispatch is synchronous and its
 * defaultPrevented is settled by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { takeFingerTaps } from './finger-taps';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Button } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
  takeFingerTaps(vp);
  // Repeated on the same viewport, so the called-once checks below would also catch a second call
  // that made one lift fire two taps.
  takeFingerTaps(vp);
});
afterEach(expectNoLeaks);

interface Finger {
  /** How far the finger slides before it lifts, px. */
  moveBy?: number;
  /** How long it stays down, ms. */
  holdMs?: number;
  /** A second finger is down too. */
  second?: boolean;
  /** The browser takes the finger over (it scrolls). */
  cancelled?: boolean;
}

/**
 * `down` counts the fingers on the glass once the event has happened. A lifted finger belongs in
 * changedTouches but not in touches, so with two fingers the start passes 2 (this finger plus one
 * other) and the end passes 1 (only the other).
 */
function touchEvent(type: string, el: Element, x: number, down: number, at?: number): TouchEvent {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 });
  const others = Array.from(
    { length: down - (type === 'touchend' ? 0 : 1) },
    (_, i) => new Touch({ identifier: 2 + i, target: el, clientX: 200, clientY: 200 }),
  );
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? others : [t, ...others],
    changedTouches: [t],
  });
  // timeStamp is a read-only getter on the prototype, so an own property shadows it. That lets a
  // hold last 900 ms on paper without the test waiting.
  if (at !== undefined) Object.defineProperty(e, 'timeStamp', { value: at });
  return e;
}

/** A finger put down on the element and lifted; returns the lift, to see whether it was taken. */
function fingerTap(el: Element, f: Finger = {}): TouchEvent {
  const down = f.second ? 2 : 1;
  el.dispatchEvent(touchEvent('touchstart', el, 10, down, 1000));
  if (f.moveBy) el.dispatchEvent(touchEvent('touchmove', el, 10 + f.moveBy, down));
  if (f.cancelled) el.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
  // The start is stamped 1000, so the default hold ends at 1080 and a holdMs of 900 ends at 1900.
  const end = touchEvent('touchend', el, 10 + (f.moveBy ?? 0), f.second ? 1 : 0, 1000 + (f.holdMs ?? 80));
  el.dispatchEvent(end);
  return end;
}

describe('a finger tap', () => {
  it('is taken as the finger lifts: the tap fires once and the browser is told to send no click', () => {
    const onTap = vi.fn();
    const b = vp.add(new Button({ text: 'Open', listeners: { tap: onTap } }));
    // The touch lands on the label inside the button, yet the handler must receive the button
    // itself.
    const end = fingerTap(b.el.querySelector('.x-button-label')!);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onTap.mock.calls[0][0]).toBe(b);
    expect(end.defaultPrevented).toBe(true);
  });

  it.each<[string, Finger]>([
    ['slides further than a tap', { moveBy: 30 }],
    ['is held as a long press', { holdMs: 900 }],
    ['has a second finger down', { second: true }],
    ['is taken over by a scroll', { cancelled: true }],
  ])('that %s is left to the browser: no tap at the lift', (_what, finger) => {
    const onTap = vi.fn();
    const b = vp.add(new Button({ text: 'Open', listeners: { tap: onTap } }));
    const end = fingerTap(b.el, finger);
    expect(onTap).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
  });

  it('that slides a little still taps', () => {
    const onTap = vi.fn();
    const b = vp.add(new Button({ text: 'Open', listeners: { tap: onTap } }));
    // 4 px passes here and 30 px fails above; the exact limit between them is not pinned.
    expect(fingerTap(b.el, { moveBy: 4 }).defaultPrevented).toBe(true);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a link', '<a href="https://example.com/x">x</a>', 'a'],
    ['a text box', '<input type="text">', 'input'],
    ['a pick list', '<select><option>1</option></select>', 'select'],
    ['a label', '<label>x</label>', 'label'],
  ])('on %s inside a tappable component keeps the browser default (its click taps)', (_what, markup, sel) => {
    const onTap = vi.fn();
    const box = vp.add(new Container({ html: '', listeners: { tap: onTap } }));
    box.el.querySelector('.x-body')!.innerHTML = markup;
    const el = box.el.querySelector(sel)!;
    expect(fingerTap(el).defaultPrevented).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    // The lift left the count at zero, so the single call expected next comes from this tap alone.
    tap(el);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('that nothing takes keeps the browser default', () => {
    const box = vp.add(new Container({}));
    expect(fingerTap(box.el).defaultPrevented).toBe(false);
  });

  it('on something disabled is swallowed whole', () => {
    const onTap = vi.fn();
    const b = vp.add(new Button({ text: 'Open', disabled: true, listeners: { tap: onTap } }));
    // Prevented even though no handler ran, so no browser click follows the lift.
    expect(fingerTap(b.el).defaultPrevented).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes the focus from the field being typed in before the tap is handled', () => {
    const box = vp.add(new Container({}));
    box.el.querySelector('.x-body')!.innerHTML = '<input type="text">';
    const input = box.el.querySelector('input')!;
    input.focus();
    const seen: (Element | null)[] = [];
    const onBlur = vi.fn();
    input.addEventListener('blur', onBlur);
    const b = vp.add(
      new Button({ text: 'Send', listeners: { tap: () => seen.push(document.activeElement) } }),
    );
    fingerTap(b.el);
    expect(onBlur).toHaveBeenCalledOnce();
    // The focused element is recorded inside the handler, which proves the input lost focus before
    // the tap was handled and not merely by the end of the gesture.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(input);
  });
});
