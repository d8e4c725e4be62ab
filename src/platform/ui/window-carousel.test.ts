/*
 * Checks that the carousel holds only the shown page and its direct neighbours, however many pages
 * it counts. These carousels are never added to the viewport, so resetting it would not take them
 * down; each test destroys its own before the leak check that closes the suite.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Label } from './widgets';
import { WindowCarousel } from './carousel';
import { expectNoLeaks, freshUi } from './testkit';
import { allComponents } from './registry';

let built: number[] = [];
const carousel = (count: number, start = 0) =>
  new WindowCarousel({
    count,
    start,
    // Logs each build, and stores the page number as data so that pagesOf can read the window
    // back.
    renderPage: (i) => {
      built.push(i);
      return new Label({ text: `page ${i}`, data: i });
    },
  });
const pagesOf = (c: WindowCarousel) => c.getItems().map((p) => p.getData());

beforeEach(() => {
  freshUi();
  built = [];
});
afterAll(expectNoLeaks);

describe('a carousel that holds only the pages near the one shown', () => {
  it('opens at its start page with one neighbour on each side', () => {
    const c = carousel(500, 200);
    expect(pagesOf(c)).toEqual([199, 200, 201]);
    expect(c.getActivePage()?.getData()).toBe(200);
    c.destroy();
  });

  it('moving through 50 pages keeps three pages and tells each change once', () => {
    const c = carousel(500);
    const changes: [number, number][] = [];
    c.on('activeitemchange', (_c: unknown, i: number, old: number) => changes.push([i, old]));
    c.next();
    // Measured on page 1, where the window is first full: page 0 has no left neighbour and holds
    // two pages, not three.
    const before = allComponents().length;
    for (let i = 1; i < 50; i++) c.next();
    expect(allComponents().length).toBe(before);
    expect(pagesOf(c)).toEqual([49, 50, 51]);
    // One step before the loop and 49 in it make 50 changes, the last from page 49 to 50.
    expect(changes.length).toBe(50);
    expect(changes[49]).toEqual([50, 49]);
    // each page was built once on the way
    expect(new Set(built).size).toBe(built.length);
    c.destroy();
  });

  it('stops at both ends', () => {
    const c = carousel(2);
    expect(pagesOf(c)).toEqual([0, 1]);
    c.previous();
    expect(c.getActiveIndex()).toBe(0);
    c.next();
    c.next();
    expect(c.getActiveIndex()).toBe(1);
    expect(pagesOf(c)).toEqual([0, 1]);
    c.destroy();
  });

  it('after its last page goes it shows the page before, and with no pages it is empty', () => {
    const c = carousel(3, 2);
    // Page 2 was active and falls outside a count of 2, so index 1 takes over.
    c.setCount(2);
    expect(c.getActiveIndex()).toBe(1);
    expect(pagesOf(c)).toEqual([0, 1]);
    c.setCount(0);
    expect(c.getItems()).toEqual([]);
    expect(c.getActivePage()).toBeNull();
    c.destroy();
  });
});
