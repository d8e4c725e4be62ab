/*
 * Exercises the small widgets through a mounted viewport, so taps take the real route: a click
 * bubbles to the viewport, which looks up the owning component and calls its handler. The badge
 * and picture cases feed in unsafe markup and addresses and look at what reaches the DOM. After
 * each test the viewport is destroyed and the leak counts must be back at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Button, Img, TitleBar, Video } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

describe('widgets', () => {
  it('a button fires tap(button, event) unless disabled, and its badge HTML is sanitised', () => {
    const onTap = vi.fn();
    const b = vp.add(
      new Button({
        text: 'Roster',
        badgeHtml: '<b>3</b><img src=x onerror=alert(1)>',
        listeners: { tap: onTap },
      }),
    );
    // The label is a plain span with no component of its own, so routing has to climb to the
    // button element to find an owner.
    tap(b.el.querySelector('.x-button-label')!);
    b.setDisabled(true);
    // `routeTap` stops at a disabled component before calling `handleTap`, so the count below
    // stays at one.
    tap(b);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onTap.mock.calls[0][0]).toBe(b);
    expect(b.getBadgeText()).toBe('<b>3</b><img src="x">');
  });

  it('buttons sharing a badge each hold their own clean copy; a new badge or none replaces it', () => {
    const unsafe = '<i>new</i><img src=x onerror=alert(1)>';
    // Both buttons get the same string, so the second is served from the one-entry badge cache.
    const [a, b] = [0, 1].map(() => vp.add(new Button({ text: 'World', badgeHtml: unsafe })));
    for (const btn of [a, b]) expect(btn.getBadgeText()).toBe('<i>new</i><img src="x">');
    const badgeOf = (btn: Button) => btn.el.querySelector<HTMLElement>('.x-badge')!;
    expect(badgeOf(a).firstChild).not.toBe(badgeOf(b).firstChild);
    // Changing one button's nodes must reach neither the other button nor the cached fragment;
    // that holds because `cleanBadge` returns a deep clone.
    badgeOf(a).querySelector('i')!.textContent = 'changed';
    expect(b.getBadgeText()).toBe('<i>new</i><img src="x">');
    b.setBadgeText('<b>2</b><script>alert(1)</script>');
    expect(b.getBadgeText()).toBe('<b>2</b>');
    expect(badgeOf(b).hidden).toBe(false);
    // The previous badge took over the single cache entry, so this string is sanitised and parsed
    // again and must give the same result as before.
    b.setBadgeText(unsafe);
    expect(b.getBadgeText()).toBe('<i>new</i><img src="x">');
    // An empty string skips the sanitiser: the badge is emptied and hidden.
    b.setBadgeText('');
    expect([b.getBadgeText(), badgeOf(b).hidden]).toEqual(['', true]);
  });

  // Columns are the mode, the source and whether it is used. A `data:` address counts by its type:
  // the PNG passes, the HTML does not.
  it.each([
    ['image', 'javascript:alert(1)', false],
    ['image', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['background', 'resources/images/47958754.cms', true],
    ['background', 'data:text/html,<script>x()</script>', false],
  ] as const)('an %s given %s uses it: %s (else reports error)', async (mode, src, used) => {
    const error = vi.fn();
    const img = vp.add(new Img({ mode, src, listeners: { error } }));
    const shown = mode === 'image' ? img.el.getAttribute('src') : img.el.style.backgroundImage;
    expect(Boolean(shown)).toBe(used);
    // Lets a timer turn pass, so that an error reported after construction can still reach the
    // listener.
    await new Promise((r) => setTimeout(r, 0));
    if (!used) expect(error).toHaveBeenCalledWith(img, expect.any(Event));
    expect(img.getSrc()).toBe(src);
  });

  it('a video takes its poster and stops loading when destroyed', () => {
    const v = vp.add(new Video({ url: 'media/intro.mp4', posterUrl: 'images/poster.png' }));
    const el = v.el as HTMLVideoElement;
    expect(el.getAttribute('poster')).toBe('images/poster.png');
    v.destroy();
    expect(el.getAttribute('src')).toBeNull();
  });

  it('a title bar puts items left or right of its title', () => {
    const bar = vp.add(
      new TitleBar({
        title: 'Profile',
        items: [
          { xtype: 'button', itemId: 'l' },
          { xtype: 'button', itemId: 'r', align: 'right' },
        ],
      }),
    );
    // `up()` gives the side box and not the bar, because `TitleBar.add` hands items on to its two
    // boxes. The first button names no side and falls to the default, left.
    expect(bar.down('l')!.up()!.hasCls('x-bar-left')).toBe(true);
    expect(bar.down('r')!.up()!.hasCls('x-bar-right')).toBe(true);
    expect(bar.el.querySelector('.x-title')!.textContent).toBe('Profile');
  });
});
