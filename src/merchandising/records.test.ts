/*
 * These tests pin down how raw service replies become the values the store presentation and post
 * list screens use. Dates and colours come first, since the readers of worlds, pictures and posts
 * build on the same rules. The later groups feed whole replies with faulty entries mixed in and
 * check what is dropped, what gets a fallback and what keeps its order.
 */
import { describe, expect, it } from 'vitest';
import { cssColour } from './colour';
import { serviceDate } from './dates';
import {
  picture,
  pictureReply,
  splitPictures,
  worldIdOf,
  worldReply,
  worldRows,
} from './storepresentation/records';
import { groupKeyOf, postsOf, splitGroupKey } from './viewpost/posts';
import { DataRecord } from '../platform/data';
import { SPViewPostListModel } from './viewpost/posts';

describe('service dates', () => {
  // Months count from 0 in `Date`, so 05-03-2016 is month 2, March. A missing time means midnight,
  // and seconds may be left out.
  it.each([
    ['05-03-2016 14:20:00', new Date(2016, 2, 5, 14, 20, 0)],
    ['31-12-2026 23:59:59', new Date(2026, 11, 31, 23, 59, 59)],
    ['01-01-2020', new Date(2020, 0, 1)],
    ['01-01-2020 7:05', new Date(2020, 0, 1, 7, 5)],
  ])('%s is read as day, month and year', (text, date) => {
    expect(serviceDate(text)).toEqual(date);
  });

  // `Date` would roll 31-02-2020 over to 2 March and 25:00 to 01:00 the next day, so the parts
  // need a check of their own. The number 20200101 is refused because it is not text.
  it.each([
    ['31-02-2020 10:00:00'],
    ['2020-01-01 10:00:00'],
    ['05-03-2016 25:00:00'],
    [''],
    [null],
    [20200101],
  ])('%j is no date', (text) => {
    expect(serviceDate(text)).toBeNull();
  });
});

describe('colours from the service', () => {
  it.each([['#C8102E'], ['#abc'], ['#11223344'], ['rgb(1, 2, 3)'], ['hsla(120, 50%, 50%, 0.3)'], ['red']])(
    '%s is kept',
    (c) => expect(cssColour(c, '#000')).toBe(c),
  );

  // A value that merely starts with a colour is refused whole, not cut down to `red`. `#12345`
  // fails because hex colours have 3, 4, 6 or 8 digits.
  it.each([
    ['red;background:url(x)'],
    ['url(javascript:alert(1))'],
    ['#12345'],
    ['expression(alert(1))'],
    ['"><script>'],
    [12],
    [null],
  ])('%j gives the fallback', (c) => expect(cssColour(c, '#000')).toBe('#000'));
});

describe('worlds', () => {
  // Ids and statuses arrive as numbers or as text; the reader gives ids as text and statuses as
  // numbers, whichever came in.
  const reply = {
    statusCode: 200,
    categoryList: [
      {
        id: 12,
        galleryCategory: 'Home',
        colorCodeLeft: '#C8102E',
        colorCodeRight: '#E44741',
        moduleStatus: 1,
      },
      { id: '3', galleryCategory: 'Kids Wear', colorCodeLeft: 'red;x:y', moduleStatus: 0 },
      'not a world',
    ],
    corePrincipleStatus: 1,
    viewPostStatus: '0',
  };

  it('reads the worlds in reply order, drops entries that are no objects and checks the colours', () => {
    const r = worldReply(reply);
    // `red;x:y` is no colour, so the second world gets the fallback #666666 but stays in the list.
    expect(r.categoryList.map((w) => [w.id, w.galleryCategory, w.colorCodeLeft, w.moduleStatus])).toEqual([
      ['12', 'Home', '#C8102E', 1],
      ['3', 'Kids Wear', '#666666', 0],
    ]);
    expect([r.corePrincipleStatus, r.viewPostStatus]).toEqual([1, 0]);
  });

  it('a reply without a world list has no worlds', () => {
    expect(worldReply({ statusCode: 200 }).categoryList).toEqual([]);
  });

  // The colours of the "All" row are the text 'null', not the value null.
  it('the world store ends with "All" only when asked for', () => {
    const worlds = worldReply(reply).categoryList;
    expect(worldRows(worlds, false).map((r) => r.sp_category)).toEqual(['Home', 'Kids Wear']);
    expect(worldRows(worlds, true).at(-1)).toEqual({
      sp_id: 'all',
      sp_category: 'All',
      sp_colorCodeLeft: 'null',
      sp_colorCodeRight: 'null',
    });
  });

  it.each([
    ['world12', '12'],
    ['world123456', '123456'],
    ['world7', '7'],
  ])('the button %s names world %s', (itemId, id) => expect(worldIdOf(itemId)).toBe(id));
});

describe('pictures', () => {
  // A complete picture entry; `over` is spread last, so a test names just the fields it changes.
  const entry = (over: Record<string, unknown>) => ({
    id: 1,
    vmId: 2,
    imageLink: 'http://svc/pic 1.jpg',
    prescribed: true,
    sub_category: 'Prescribed',
    subTitle: 'Front table',
    mediaCaption: 'cap',
    vm_category: 'Home',
    admin_comments: 'a\nb',
    storeID: '101',
    storeName: 'Central',
    addedOn: '05-03-2016 14:20:00',
    ...over,
  });

  it('reads a picture: the address encoded, the date as a local date', () => {
    const p = picture(entry({}));
    expect(p.imageLink).toBe('http://svc/pic%201.jpg');
    expect(p.addedOn).toEqual(new Date(2016, 2, 5, 14, 20));
    expect(p.subTitle).toBe('Front table');
  });

  // Only the address is emptied; the picture itself still comes back.
  it.each([['javascript:alert(1)'], ['/relative.jpg'], [42]])('the address %j is dropped', (link) => {
    expect(picture(entry({ imageLink: link })).imageLink).toBe('');
  });

  // Entry 2 keeps the default `prescribed: true`; the other two override it.
  it('splits prescribed from guide pictures keeping reply order', () => {
    const r = pictureReply({
      lstWgllGallery: [
        entry({ id: 1, prescribed: false }),
        entry({ id: 2 }),
        entry({ id: 3, prescribed: false }),
      ],
      prescribedText: 'Prescribed',
      guideText: 'Guide',
    });
    const { prescribed, guide } = splitPictures(r.lstWgllGallery);
    expect(prescribed.map((p) => p.id)).toEqual([2]);
    expect(guide.map((p) => p.id)).toEqual([1, 3]);
  });

  it('a reply without pictures gives none', () => {
    expect(pictureReply({ statusCode: 200 }).lstWgllGallery).toEqual([]);
  });
});

describe('post list entries', () => {
  const entry = (over: Record<string, unknown>) => ({
    vmId: 1000,
    world: 'Home',
    vm_image_Link: ['http://svc/a.jpg', 'javascript:x', 'http://svc/b.jpg'],
    location: 'Window',
    admin_comments: '',
    createdOn: '05-03-2018 09:00:00',
    updatedOn: '06-03-2018 09:00:00',
    storeID: '101',
    storeName: 'Central',
    links: [{ rel: 'self', href: 'http://svc/vmDetails/1000' }],
    worldColor: '#C8102E',
    ...over,
  });

  // Of eight entries two stay. Skipped are those with an empty or missing link list, an unreadable
  // or missing date, a link that is no web address, and the null. Post 7 shows that a bad colour
  // does not cost the post its place: it gets #999999.
  it('keeps the posts and counts the entries that are no posts', () => {
    const { posts, skipped } = postsOf([
      entry({}),
      entry({ vmId: 2, links: [] }),
      entry({ vmId: 3, links: undefined }),
      entry({ vmId: 4, createdOn: 'yesterday' }),
      entry({ vmId: 5, updatedOn: undefined }),
      entry({ vmId: 6, links: [{ href: 'javascript:alert(1)' }] }),
      entry({ vmId: 7, worldColor: 'red;position:fixed' }),
      null,
    ]);
    expect(posts.map((p) => p.vmId)).toEqual([1000, 7]);
    expect(skipped).toBe(6);
    // The list of links is reduced to one address, kept as plain text.
    expect(posts[0].links).toBe('http://svc/vmDetails/1000');
    expect(posts[0].createdOn).toEqual(new Date(2018, 2, 5, 9));
    expect(posts[1].worldColor).toBe('#999999');
  });

  // A missing list counts as empty, not as a skipped entry.
  it('a reply without posts has none', () => {
    expect(postsOf(undefined)).toEqual({ posts: [], skipped: 0 });
  });

  // The world here contains the separator itself, so the key must be split at the first bar only;
  // the rest belongs to the world.
  it('the group key holds the colour, then the world, and splits back', () => {
    const rec = new DataRecord(SPViewPostListModel, { worldColor: '#263238', world: 'Men|swear' });
    const key = groupKeyOf(rec);
    expect(key).toBe('#263238|Men|swear');
    expect(splitGroupKey(key)).toEqual({ colour: '#263238', world: 'Men|swear' });
  });
});
