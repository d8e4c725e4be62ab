/*
 * Checks how photos are placed in the three slots, which members a new post gets from them, and
 * which library picks count as videos. The slot tests follow one PhotoSlots object through fills
 * and removals, while the other two groups call pure functions. Slots are numbered from 1 in the
 * test names but from 0 in the code.
 */
import { describe, expect, it } from 'vitest';
import { createPostMembers, isVideoPick, PhotoSlots } from './photo-slots';

const photo = (n: number) => ({ link: `https://svc/p${n}.jpg`, preview: `blob:local/${n}` });

describe('photo slots', () => {
  it('fill the lowest empty slot, also after a photo in the middle was removed', () => {
    const slots = new PhotoSlots();
    expect([slots.fill(photo(1)), slots.fill(photo(2)), slots.fill(photo(3))]).toEqual([0, 1, 2]);
    expect(slots.isFull()).toBe(true);
    expect(slots.fill(photo(4))).toBe(-1);
    // Emptying the middle slot does not shift the others, so photo 5 lands between 1 and 3.
    slots.empty(1);
    expect(slots.count).toBe(2);
    expect(slots.fill(photo(5))).toBe(1);
    expect(slots.links()).toEqual(['https://svc/p1.jpg', 'https://svc/p5.jpg', 'https://svc/p3.jpg']);
  });

  it('removing slots 1 and 2 out of three and adding two fills slot 1, then slot 2', () => {
    const slots = new PhotoSlots();
    [1, 2, 3].forEach((n) => slots.fill(photo(n)));
    slots.empty(0);
    slots.empty(1);
    expect(slots.fill(photo(6))).toBe(0);
    expect(slots.fill(photo(7))).toBe(1);
    expect(slots.at(0)?.preview).toBe('blob:local/6');
  });

  it('adding photos and removing all of them leaves no link', () => {
    const slots = new PhotoSlots();
    slots.fill(photo(1));
    slots.fill(photo(2));
    slots.empty(0);
    slots.empty(1);
    expect(slots.count).toBe(0);
    // links() still returns three values here, all null.
    expect(slots.links().some(Boolean)).toBe(false);
  });
});

describe('the members of a new post', () => {
  it('photos in slots 2 and 3 only: vmImageLink null, both others sent', () => {
    expect(createPostMembers('Home', 'Front', 'Nice', [null, 'l2', 'l3'])).toEqual({
      vmTitle: 'Home',
      vmSubTitle: 'Front',
      vmDescription: 'Nice',
      vmImageLink: null,
      vmImageLink_2: 'l2',
      vmImageLink_3: 'l3',
    });
  });

  it('a photo in slot 1 only: no vmImageLink_2 and no vmImageLink_3 member', () => {
    const m = createPostMembers(null, 'Front', 'Nice', ['l1', null, null]);
    expect(m).toEqual({ vmTitle: null, vmSubTitle: 'Front', vmDescription: 'Nice', vmImageLink: 'l1' });
    // toEqual treats a member set to undefined as absent, so `in` checks that the keys do not
    // exist.
    expect('vmImageLink_2' in m || 'vmImageLink_3' in m).toBe(false);
  });
});

describe('photo locations', () => {
  // The words are searched from index 1. 'gth.mp4/mobile' and 'video.mp4' begin with theirs at
  // index 0, so neither is a video.
  it.each([
    ['file:///var/mobile/Media/trim.gth.mp4', true, true],
    ['file:///var/mobile/Media/IMG_1.jpg', true, false],
    ['gth.mp4/mobile', true, false],
    ['content://media/external/video/media/12', false, true],
    ['video.mp4', false, false],
    ['content://media/external/images/media/12', false, false],
  ])('%s on iOS %s is a video: %s', (loc, ios, video) => {
    expect(isVideoPick(loc, ios)).toBe(video);
  });
});
