/*
 * Checks the functions that turn a load reply into gallery items and then filter, list by room or
 * remove them. They work on plain values, so no service, view or timer is needed. Most cases build
 * a reply with the helpers below, pass it through galleryOf and compare ids in order.
 */
import { describe, expect, it } from 'vitest';
import { galleryOf, inRoom, roomChoices, withoutItem } from './records';

const pic = (id: number, addedOn: string, extra: Record<string, unknown> = {}) => ({
  id,
  vmId: 0,
  addedOn,
  mediaCaption: `caption ${id}`,
  imageLink: `http://svc/p${id}.jpg`,
  ...extra,
});
const vid = (id: number, addedOn: string) => ({
  id,
  vmId: 0,
  addedOn,
  mediaCaption: `video ${id}`,
  videoLink: `http://svc/v${id}.mp4`,
});
/**
 * Takes unknown for both kinds so that malformed rooms, such as a string or a number, can be
 * passed too.
 */
const reply = (images: unknown, videos: unknown) => ({
  statusCode: 200,
  wgllGallery: { allWgllImages: images, allWgllVideos: videos },
});

describe('the gallery of a reply', () => {
  it('pictures alone keep the reply order, room by room', () => {
    const g = galleryOf(
      reply(
        {
          Window: [pic(1, '01-01-2020 10:00:00'), pic(2, '05-01-2020 10:00:00')],
          Home: [pic(3, '03-01-2020 10:00:00')],
        },
        {},
      ),
    );
    expect(g.items.map((i) => [i.id, i.category, i.thumbnailClass])).toEqual([
      ['1', 'Window', 'imgThumbnail'],
      ['2', 'Window', 'imgThumbnail'],
      ['3', 'Home', 'imgThumbnail'],
    ]);
    expect(g.hasContent).toBe(true);
  });

  it('with a video room, pictures and videos together go newest first (by date, not by text)', () => {
    const g = galleryOf(
      reply(
        { Home: [pic(1, '05-03-2016 10:00:00'), pic(2, '01-12-2026 10:00:00')] },
        { Home: [vid(3, '15-06-2020 10:00:00'), vid(4, 'no date')] },
      ),
    );
    // By date the order is 2026, 2020, 2016, so 2, 3, 1; comparing the raw text in descending
    // order would give 3, 1, 2. Item 4 has no readable date, counts as minus infinity and goes
    // last.
    expect(g.items.map((i) => i.id)).toEqual(['2', '3', '1', '4']);
    const video = g.items.find((i) => i.id === '3');
    expect(video).toMatchObject({ thumbnailClass: 'videoThumbnail', videoLink: 'http://svc/v3.mp4' });
    expect(video?.imageLink).toMatch(/video-thumbnail/);
  });

  it.each([
    ['empty rooms objects', reply({}, {})],
    ['no gallery', { statusCode: 200 }],
    ['a gallery that is a list', { wgllGallery: [] }],
    ['rooms that are not objects', reply('x', 7)],
  ])('%s give no content', (_case, r) => {
    expect(galleryOf(r)).toEqual({ items: [], hasContent: false });
  });

  it('unsafe addresses are dropped: a picture without one shows nothing, a video without one is left out', () => {
    const g = galleryOf(
      reply(
        { Home: [pic(1, '', { imageLink: 'javascript:alert(1)' }), 'junk'] },
        { Home: [{ ...vid(2, ''), videoLink: 'data:video/mp4,x' }] },
      ),
    );
    // 'junk' is skipped because it is not an object. The picture stays with an empty link, while
    // the video is dropped because it would have nothing to play.
    expect(g.items.map((i) => [i.id, i.imageLink])).toEqual([['1', '']]);
  });

  it('room choices: "All" first, then the rooms in the order they first occur', () => {
    const g = galleryOf(reply({ Window: [pic(1, '')], Home: [pic(2, '')], Extra: [] }, {}));
    // The copied item with id 9 is a second one in Window, yet the room is listed once. Extra gets
    // no choice because rooms are taken from items, and it has none.
    expect(roomChoices([...g.items, { ...g.items[0], id: '9' }])).toEqual([
      { text: 'All', value: 'default' },
      { text: 'Window', value: 'Window' },
      { text: 'Home', value: 'Home' },
    ]);
  });

  it('filters by room and removes one item by its id and post id', () => {
    const items = galleryOf(reply({ Window: [pic(1, ''), pic(2, '')], Home: [pic(3, '')] }, {})).items;
    expect(inRoom(items, 'Home').map((i) => i.id)).toEqual(['3']);
    expect(inRoom(items, 'default').length).toBe(3);
    expect(withoutItem(items, '2', '0').map((i) => i.id)).toEqual(['1', '3']);
    // Id 2 exists, but under post id 0, so asking for post id 5 removes nothing: both ids must
    // match.
    expect(withoutItem(items, '2', '5').length).toBe(3);
  });
});
