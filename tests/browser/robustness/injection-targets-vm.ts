// Where store presentation and the media gallery show service texts.
import type { Page } from 'playwright-core';
import { ui } from '../harness';
import type { Bag, ListTarget } from './injection-lists';
import { settle, type RobustApp } from './support';

/** From the dashboard: the store presentation tile, then (when given) a button of the world chooser. */
async function storePresentation(app: RobustApp, button?: string): Promise<void> {
  await settle(app.page);
  await ui.tap(app.page, 'visualMerchandising');
  // The button worldCorePrinciples is the sign that the chooser is up. If it stays away for 8
  // seconds the wait throws, so the failure points here and not at a later tap.
  await ui.find(app.page, 'worldCorePrinciples').waitFor({ timeout: 8000 });
  await settle(app.page);
  if (button) await ui.tap(app.page, button);
}

/**
 * Arguments travel as one array because evaluate passes a single value to the page; there they are
 * spread again. The returned promise is awaited, but its boolean is dropped, so a module that does
 * not open is noticed only when the expected text is missing.
 */
async function openByName(page: Page, ...args: string[]): Promise<void> {
  await page.evaluate(
    (a) => (window as unknown as { __openModule(...x: string[]): Promise<boolean> }).__openModule(...a),
    args,
  );
}

/**
 * The order matters: one test file takes entries 0 to 2 (worlds and pictures), another everything
 * from index 3 on. An entry added before the fourth moves that split, and a picture target would
 * run under the other label.
 */
export const STORE_PRESENTATION_TARGETS: ListTarget[] = [
  {
    what: 'world names (galleryCategory)',
    path: 'vm/getWgllCategory',
    member: 'galleryCategory',
    empId: '1234',
    open: (app) => storePresentation(app),
    shown: '.spWorldBtn .x-button-label',
  },
  {
    what: 'WGLL picture locations (subTitle)',
    path: 'vm/getGalleryImages/',
    member: 'subTitle',
    empId: '1234',
    open: (app) => storePresentation(app, 'world1'),
    shown: '.wgllRowLocation',
  },
  {
    what: 'WGLL picture comments (admin_comments)',
    path: 'vm/getGalleryImages/',
    member: 'admin_comments',
    empId: '1234',
    open: async (app) => {
      await storePresentation(app, 'world1');
      await app.page.locator('.wgllRow').first().tap({ timeout: 8000 });
    },
    shown: '.x-carousel-active .wgllDetailComment',
  },
  {
    what: 'core principle names (principleName)',
    path: 'vm/getCorePrinciple',
    member: 'principleName',
    empId: '1234',
    open: (app) => storePresentation(app, 'worldCorePrinciples'),
    shown: '.spPrincipleText b',
  },
  {
    what: 'post store names (storeName)',
    path: 'vm/viewVmPosts',
    member: 'storeName',
    empId: '6003',
    open: (app) => storePresentation(app, 'viewPostBtn'),
    shown: '.spPostStore',
  },
  {
    what: 'post locations (location)',
    path: 'vm/viewVmPosts',
    member: 'location',
    empId: '6003',
    open: (app) => storePresentation(app, 'viewPostBtn'),
    shown: '.spPostLocation',
  },
];

/** Every gallery item of every room with its caption replaced. */
function captions(reply: Bag, payload: string): Bag {
  // The items sit under kind and room, deeper than the top-level arrays the general search looks
  // at, hence a rebuild of its own. A reply without wgllGallery gives empty rooms and no error.
  // Items are copied, since the same real reply is reused for the next payload.
  const g = (reply.wgllGallery ?? {}) as Record<string, Record<string, Bag[]>>;
  const rooms = (kind: string) =>
    Object.fromEntries(
      Object.entries(g[kind] ?? {}).map(([room, items]) => [
        room,
        items.map((i) => ({ ...i, mediaCaption: payload })),
      ]),
    );
  return {
    ...reply,
    wgllGallery: { allWgllImages: rooms('allWgllImages'), allWgllVideos: rooms('allWgllVideos') },
  };
}

export const VM_TARGETS: ListTarget[] = [
  {
    what: 'gallery captions (mediaCaption)',
    path: 'vm/getGalleryImages/',
    member: 'mediaCaption',
    empId: '6001',
    open: (app) => openByName(app.page, 'vmMainMenu', 'gallery'),
    shown: '.galleryCaption',
    rebuild: captions,
  },
  {
    what: 'paged post creators (vmCreatorStoreName)',
    path: 'vm/viewVmPosts/',
    member: 'vmCreatorStoreName',
    empId: '6003',
    open: (app) => openByName(app.page, 'vmMainMenu', 'postList'),
    shown: '.vmPostLine2',
  },
];
