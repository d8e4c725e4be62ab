/*
 * Pins down the update decision without a request or a pop-up: replies go in as plain objects, and
 * the offer or null comes back. Cases that pass no labels use the app's own version constants, so
 * the expected texts hold only while both constants are P3.1.9. A version bump has to change these
 * expectations too.
 */
import { describe, expect, it } from 'vitest';
import { appUpdateOffer, fCompareMultipleDecimalValue } from './version';

describe('fCompareMultipleDecimalValue', () => {
  // The fourth column only feeds the test title, so the callback takes three arguments. For 3.x.10
  // the x parses to NaN, both comparisons with 1 are false, and the walk goes on to 10 > 9. For
  // 2.9.99 it ends at 2 < 3, before 99 is reached.
  it.each([
    ['3.1.9', '3.1.10', true, 'parts compare as numbers, not as text'],
    ['3.1.9', '3.2', true, 'a newer minor wins over the missing third part'],
    ['3.1.9', '3.2.0', true, 'a newer minor'],
    ['3.1.9', '4.0.0', true, 'a newer major'],
    ['3.1.9', '3.1.9.1', false, 'parts beyond the shorter list are not compared'],
    ['3.1.9', '3.1', false, 'a shorter latest that is equal so far'],
    ['3.1.9', '3.1.9', false, 'equal versions'],
    ['3.1.9', '3.1.8', false, 'an older patch'],
    ['3.1.9', '2.9.99', false, 'an older major stops the walk'],
    ['3.1.10', '3.1.9', false, 'an older patch, numerically'],
    ['3.1.9', '03.01.10', true, 'leading zeros do not matter'],
    ['3.1.9', '3.x.10', true, 'a part that is not a number counts as equal'],
    ['3.1.9', 'x', false, 'nothing numeric to compare'],
    ['3.1.9', '', false, 'an empty latest'],
  ])('%s against %s gives %s (%s)', (current, latest, result) => {
    expect(fCompareMultipleDecimalValue(current, latest)).toBe(result);
  });

  it('gives false, not a crash, when a version is missing', () => {
    expect(fCompareMultipleDecimalValue('3.1.9', undefined as unknown as string)).toBe(false);
  });
});

describe('appUpdateOffer', () => {
  const pages = { android: 'https://store.example/app', ios: 'https://prod.example/apple' };
  // The argument carries its letter, T for Android and P otherwise, because the function adds that
  // letter and the reply holds bare numbers.
  const older = (v: string) =>
    `You are using older version (P3.1.9) of app. A new version (${v}) is available. Please update your app before proceeding further.`;

  it.each([
    ['Android', 'android', { android_version: '3.2.0', ios_version: '3.1.9' }, 'T3.2.0', pages.android],
    ['Android, any case', 'Android', { android_version: '3.1.10' }, 'T3.1.10', pages.android],
    ['iOS', 'ios', { android_version: '3.1.9', ios_version: '3.2.0' }, 'P3.2.0', pages.ios],
    ['another system, like iOS', 'browser', { ios_version: '4' }, 'P4', pages.ios],
  ])(
    'offers the update on %s with its own version and update page',
    (_name, platform, reply, shown, page) => {
      expect(appUpdateOffer({ statusCode: 200, ...reply }, platform, pages)).toEqual({
        header: 'Application Update',
        height: 140,
        message: older(shown),
        updatePage: page,
      });
    },
  );

  // Null has several causes here: a version that is not newer, a version member that is absent or
  // neither text nor number, and a reply that is not an object.
  it.each([
    ['the same version', 'android', { android_version: '3.1.9' }],
    ['the other system newer only', 'android', { android_version: '3.1.9', ios_version: '9.0.0' }],
    ['a version reply with no version members', 'ios', { statusCode: 200 }],
    ['a version that is not text', 'ios', { ios_version: { v: 4 } }],
    ['a reply that is not an object', 'android', 'oops'],
    ['no reply', 'android', null],
  ])('offers nothing for %s', (_name, platform, reply) => {
    expect(appUpdateOffer(reply, platform, pages)).toBeNull();
  });

  it('compares the label without its first letter', () => {
    expect(
      appUpdateOffer({ android_version: '3.1.9' }, 'android', pages, { android: 'X3.1.8', ios: 'P9' })
        ?.message,
    ).toContain('(X3.1.8)');
  });

  // The comparison still reads 4 from this text, since parseInt stops at the first non-digit, so
  // an offer is made and its HTML message must carry the rest escaped.
  it('escapes markup in the version the service sends', () => {
    const offer = appUpdateOffer({ ios_version: '4<img src=x onerror=alert(1)>' }, 'ios', pages);
    expect(offer?.message).toContain('(P4&#60;img src=x onerror=alert(1)&#62;)');
    expect(offer?.message).not.toContain('<img');
  });
});
