/*
 * Drives the signed-in app through one long test that measures the roster calendar in the browser
 * and judges the numbers in the test process. The dashboard's bell is measured first, then the
 * roster is opened once and kept open while the viewport takes each size in turn. For each size
 * one page call returns plain boxes for dates, bars and markers, and two small geometry helpers
 * compare them. The closing tap on a marker runs at the last size, on the calendar the loop leaves
 * behind.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterAll(async () => {
  await app?.close();
  app = null;
});

/**
 * Handed into the page as an argument as well as used in locators, because a function run by
 * evaluate cannot see this module's constants.
 */
const ROSTER = '[data-item-id="rosterview"]';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the calendar shows: the date numbers, the bars, the markers and the words of each bar by line. */
function readCalendar(page: Page) {
  // Everything is read in a single call, so all boxes belong to the same layout and can be
  // compared with each other.
  return page.evaluate((root) => {
    const box = (r: DOMRect) => ({ x: r.left, y: r.top, w: r.width, h: r.height });
    const view = document.querySelector(`${root} .tessalView`)!;
    const dates = [...view.querySelectorAll('td.time-block')].map((td) => {
      // The range measures the date's own text, not the cell, so a bar may fill the rest of the
      // cell without counting as over the date.
      const range = document.createRange();
      range.selectNodeContents(td.firstChild!);
      return {
        day: td.textContent ?? '',
        box: box(range.getBoundingClientRect()),
        cell: box(td.getBoundingClientRect()),
      };
    });
    const bars = [...view.querySelectorAll<HTMLElement>('.event-bar:not(.phmark)')].map((b) => {
      // The bar's text, split where its lines break.
      const lines: string[] = [];
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      // NaN makes the first comparison below fail, so the first character opens a line. With tops
      // 100, 100, 111 the characters fall into two lines.
      let lastTop = Number.NaN;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const top = r.getBoundingClientRect().top;
          if (!(Math.abs(top - lastTop) < 2)) lines.push('');
          lastTop = top;
          lines[lines.length - 1] += text[i];
        }
      }
      return {
        text: b.innerText.trim(),
        box: box(b.getBoundingClientRect()),
        lines: lines.map((l) => l.trim()),
      };
    });
    const markers = [...view.querySelectorAll<HTMLElement>('.event-bar.phmark')].map((m) => {
      const r = m.getBoundingClientRect();
      // The point lies 2 px inside the bottom left corner; the marker must be the topmost element
      // there, not merely present.
      const hit = document.elementFromPoint(r.left + 2, r.bottom - 2);
      return { box: box(r), reachable: hit === m };
    });
    return { dates, bars, markers };
  }, ROSTER);
}

/**
 * Half a pixel of overlap is forgiven: a box ending at 10 and one starting at 9.6 do not overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.w <= b.x + b.w + 1 && a.y + a.h <= b.y + b.h + 1;

describe('the roster at phone sizes', () => {
  it('has a fingertip-sized bell; its bars leave every date readable, break between words and share a crowded day', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    // The bell over the roster tile: a 44 px touch area that answers at its edges.
    const bell = page.locator('[data-item-id="rosterNotificationicon"].homeScreenRoasterBadges');
    await bell.waitFor({ timeout: 10000 });
    const reach = await bell.evaluate((b) => {
      const r = b.getBoundingClientRect();
      const corners = [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.bottom - 1],
      ].map(([x, y]) => document.elementFromPoint(x, y) === b);
      return { w: r.width, h: r.height, corners };
    });
    expect(reach).toEqual({ w: 44, h: 44, corners: [true, true] });
    await screenshot(page, 'roster-look-bell');

    await ui.tap(page, 'roster');
    await page.locator(ROSTER).filter({ visible: true }).waitFor({ timeout: 10000 });
    await idle(page);
    await page.locator(`${ROSTER} .event-bar`).first().waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // The bars are laid out again once the calendar has its new size.
      await expect
        .poll(async () => {
          // With no bars this holds at once; the crowded-day check below would then fail with a
          // maximum of 0.
          const { dates, bars } = await readCalendar(page);
          return bars.every((b) => dates.some((d) => inside(b.box, d.cell)));
        })
        .toBe(true);
      const { dates, bars, markers } = await readCalendar(page);
      await screenshot(page, `roster-look-${size.width}`);
      expect(dates).toHaveLength(28);
      // A day with three shifts, whose bars shrink to fit under its date.
      const perDay = dates.map((d) => bars.filter((b) => inside(b.box, d.cell)).length);
      expect(Math.max(...perDay)).toBeGreaterThanOrEqual(3);
      for (const d of dates) {
        for (const b of bars) expect(overlap(d.box, b.box), `${b.text} over the date ${d.day}`).toBe(false);
        for (const m of markers)
          expect(overlap(d.box, m.box), `a holiday over the date ${d.day}`).toBe(false);
      }
      // Without this, the loop over markers would pass on an empty list, and the tap at the end
      // needs a marker too.
      expect(markers.length).toBeGreaterThan(0);
      for (const m of markers) {
        expect(m.box.w).toBeGreaterThanOrEqual(44);
        expect(m.box.h).toBeGreaterThanOrEqual(44);
        expect(m.reachable).toBe(true);
        for (const b of bars) expect(overlap(m.box, b.box), `a holiday over ${b.text}`).toBe(false);
      }
      for (const b of bars) {
        const words = b.text.split(/\s+/);
        // Every line holds whole words: a line starts where a word starts.
        expect(b.lines.length).toBeGreaterThan(0);
        expect(
          b.lines.every((l) => words.some((w) => l.startsWith(w) || w.startsWith(l))),
          b.lines.join('|'),
        ).toBe(true);
        // Catches a break inside a word: "Morn" and "ing" rejoin as two words and no longer equal
        // "Morning".
        expect(b.lines.join(' ').split(/\s+/)).toEqual(words);
      }
    }
    // The marker answers a tap near its edge with the holiday's name.
    const marker = page.locator(`${ROSTER} .event-bar.phmark`).first();
    const box = (await marker.boundingBox())!;
    // This is the corner opposite the one probed in readCalendar: a marker at x 100, 44 px wide,
    // is tapped at x 141.
    await page.touchscreen.tap(box.x + box.width - 3, box.y + box.height - 3);
    const msg = ui.find(page, 'popupMsg');
    await msg.waitFor({ timeout: 5000 });
    expect(await msg.innerText()).toMatch(/^PH: /);
    expect(app.errors).toEqual([]);
  });
});
