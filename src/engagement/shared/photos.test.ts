/*
 * Works through the photo rules and the text area rules with exact numbers: the estimated picture
 * size, the configured limit, the two slots, the base64 clean-up, and the heights and labels of
 * text areas. The functions under test keep no state, so the cases can run in any order. The
 * tables give the inputs first and the expected result last, and many rows sit right on a
 * threshold, where a changed comparison or factor shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { bareBase64, estimatedPhotoSize, maxPhotoSize, photoFits, placePhoto } from './photos';
import { charactersRemaining, descriptionHeight, ideaTextHeight } from './textareas';

describe('the photo size check', () => {
  it('estimates the size from the base64 length, by phone system', () => {
    // 380 / 3.8 and 137 / 1.37 both come to 100.
    expect(estimatedPhotoSize('x'.repeat(380), true)).toBeCloseTo(100);
    expect(estimatedPhotoSize('x'.repeat(137), false)).toBeCloseTo(100);
  });

  // The limit itself is allowed: 38 / 3.8 = 10 fits a limit of 10, while 39 / 3.8 is about 10.26
  // and does not.
  it.each([
    ['Android, exactly at the limit', 'x'.repeat(38), true, 10, true],
    ['Android, one character over', 'x'.repeat(39), true, 10, false],
    ['iOS, exactly at the limit', 'x'.repeat(137), false, 100, true],
    ['iOS, one character over', 'x'.repeat(138), false, 100, false],
  ])('%s', (_case, b64, android, limit, fits) => {
    expect(photoFits(b64, android, limit)).toBe(fits);
  });

  // Text is parsed with its outer spaces ignored; empty, wordy, null and negative settings all
  // fall back to the default.
  it.each([
    ['4000000', 4000000],
    [' 2500000 ', 2500000],
    [1000, 1000],
    ['', 4000000],
    ['lots', 4000000],
    [null, 4000000],
    ['-5', 4000000],
  ])('reads the setting %j as %i', (setting, limit) => {
    expect(maxPhotoSize(setting)).toBe(limit);
  });
});

describe('the two photo slots', () => {
  it('fill in turn and then drop the oldest', () => {
    let slots: [string, string] = ['', ''];
    slots = placePhoto(slots, 'A');
    expect(slots).toEqual(['A', '']);
    slots = placePhoto(slots, 'B');
    expect(slots).toEqual(['A', 'B']);
    slots = placePhoto(slots, 'C');
    expect(slots).toEqual(['B', 'C']);
  });

  it.each([
    ['/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['/9j/\n4AAQ==', '/9j/4AAQ=='],
    ['not base64!', ''],
    [42, ''],
  ])('keeps %j as the bare text %j', (value, bare) => {
    expect(bareBase64(value)).toBe(bare);
  });
});

describe('text areas', () => {
  it.each([
    ['', 360, '360 characters remaining'],
    ['abc', 360, '357 characters remaining'],
    ['x'.repeat(360), 360, '0 characters remaining'],
    ['x'.repeat(400), 360, '0 characters remaining'],
  ])('%#: counts the characters left', (text, limit, label) => {
    expect(charactersRemaining(text, limit)).toBe(label);
  });

  // On a 390 wide screen a line counts as 0.8 * 390 = 312 characters, so 312 characters give one
  // full line. At width 320 it is 256, so 200 characters give none.
  it.each([
    ['a short text keeps its height', 'x'.repeat(100), 390, null],
    ['over 100 characters on a middle screen', 'x'.repeat(312), 390, (1 + 1.75) * 100],
    ['four line breaks', 'a\nb\nc\nd\ne', 390, 1.75 * 100 + 40],
    ['a wide screen', 'x'.repeat(200), 700, 1.5 * 100],
    ['a narrow screen', 'x'.repeat(200), 320, (0 + 2.5) * 100],
  ])('the description: %s', (_case, text, width, height) => {
    expect(descriptionHeight(text, width)).toBe(height);
  });

  it('the read-only descriptions use 2 on a narrow screen', () => {
    expect(descriptionHeight('x'.repeat(300), 320, 2)).toBe((1 + 2) * 100);
  });

  // Four breaks are tested before the length, so 454 characters with four breaks still use the
  // first step's factor and 100 per line.
  it.each([
    ['100 characters keep the height', 'x'.repeat(100), 390, null],
    ['400 characters take the first step', 'x'.repeat(400), 390, (1 + 1.75) * 100],
    ['401 characters take the second step', 'x'.repeat(401), 390, (1 + 1.85) * 110],
    [
      'a long text with four breaks takes the first step',
      `${'x'.repeat(450)}\n\n\n\n`,
      390,
      (1 + 1.75) * 100 + 40,
    ],
    ['a narrow screen, second step', 'x'.repeat(450), 320, (1 + 2.75) * 110],
  ])('the idea text: %s', (_case, text, width, height) => {
    const got = ideaTextHeight(text, width);
    // Null means the area keeps its height, and toBeCloseTo takes only numbers.
    if (height === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(height);
  });
});
