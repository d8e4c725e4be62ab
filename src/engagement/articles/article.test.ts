/*
 * Follows list entries from the raw reply to what the list draws: decoding into rows, newest-first
 * order, grouping under header markup, and the colour and date texts used on the way. Everything
 * runs on literal data, with no store or screen. The group key is itself the header's HTML, so the
 * grouping cases depend on the exact markup and on the colour check as well as on the order.
 */
import { describe, expect, it } from 'vitest';
import {
  articleFrom,
  articlesFrom,
  dateFormatter,
  FALLBACK_HEADER_COLOR,
  groupHeaderHtml,
  groupsOf,
  headerColour,
  NEWS_MEMBERS,
  SERVICES_MEMBERS,
} from './article';

/**
 * A complete news entry that decodes as it stands. Overrides are spread last, so each case states
 * just the members it is about. Entries share one date unless a case sets its own.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  article_id: 1,
  article_category: '1',
  image_url: '',
  video_url: '',
  header: 'Title',
  date: '2026-03-05T09:30:00+11:00',
  firstElement: false,
  htmlContent: '<p>x</p>',
  article_rating: 0,
  attachedFiles: [],
  ratingRequired: 1,
  article_category_name: 'Team News',
  article_category_colour: '#48B347',
  ...over,
});

describe('articles read from the list reply', () => {
  // A space becomes %20 while an existing %20 stays, rather than turning into %2520. The text
  // among the attachments is dropped without losing the entry or the valid file beside it.
  it('map every member, addresses encoded once', () => {
    const row = articleFrom(
      entry({
        image_url: 'https://svc.test/img/a b.jpg',
        video_url: 'https://svc.test/v/a%20b.mp4',
        firstElement: true,
        attachedFiles: [{ Name: 'Guide', URL: 'https://svc.test/g.pdf', Size: '0.5' }, 'junk'],
      }),
      NEWS_MEMBERS,
    );
    expect(row).toMatchObject({
      article_id: 1,
      image_url: 'https://svc.test/img/a%20b.jpg',
      video_url: 'https://svc.test/v/a%20b.mp4',
      groupedLatest: true,
      headerName: 'Team News',
      headerColor: '#48B347',
      attachedFiles: [{ Name: 'Guide', URL: 'https://svc.test/g.pdf', Size: '0.5' }],
    });
    // 09:30 at +11:00 is 22:30 UTC on the day before. Comparing the ISO text keeps the result
    // independent of the time zone of the machine running the test.
    expect(row?.date?.toISOString()).toBe('2026-03-04T22:30:00.000Z');
  });

  // The entry has no rating members and no attachments, so the ratings must come out as 0. Its
  // firstElement is the text 'true', which has to count as true.
  it('map a services document from its own member names', () => {
    const row = articleFrom(
      {
        service_id: 401,
        service_category: '2',
        cover_image_url: 'https://svc.test/c.jpg',
        cover_video_url: '',
        title: 'Payslip',
        service_content: '<p>y</p>',
        service_category_name: 'Pay',
        service_category_color: '#F6B41E',
        date: '2026-03-05T10:00:00Z',
        firstElement: 'true',
      },
      SERVICES_MEMBERS,
    );
    expect(row).toMatchObject({
      article_id: 401,
      article_category: '2',
      image_url: 'https://svc.test/c.jpg',
      header: 'Payslip',
      htmlContent: '<p>y</p>',
      headerName: 'Pay',
      groupedLatest: true,
      ratingRequired: 0,
      article_rating: 0,
    });
  });

  // A missing id, whether null or empty text, makes an entry unreadable, because a row is
  // identified by it. An object with a length is not an array, so it yields no rows instead of
  // being walked.
  it('leave out entries that cannot be read and keep the rest', () => {
    const rows = articlesFrom(
      [null, 'x', [], entry({ article_id: null }), entry({ article_id: '' }), entry({ article_id: 7 })],
      NEWS_MEMBERS,
    );
    expect(rows.map((r) => r.article_id)).toEqual([7]);
    expect(articlesFrom({ length: 2 }, NEWS_MEMBERS)).toEqual([]);
  });

  // An unusable member empties its own field, and the row survives because its id is still good.
  // The unreadable date becomes null, which the formatter then shows as empty text.
  it('turn wrong member types into empty values, never into markup or script addresses', () => {
    const row = articleFrom(
      entry({
        header: { a: 1 },
        image_url: 'javascript:alert(1)',
        video_url: 'data:video/mp4;base64,AAAA',
        date: 'yesterday',
        article_rating: 'three',
        attachedFiles: 'none',
      }),
      NEWS_MEMBERS,
    );
    expect(row).toMatchObject({ header: '', image_url: '', video_url: '', date: null, article_rating: 0 });
    expect(row?.attachedFiles).toEqual([]);
    expect(dateFormatter(row?.date)).toBe('');
  });
});

// Rows are given out of date order and with the two categories mixed, so neither sorting nor
// grouping can pass by leaving the input alone.
describe('order and grouping', () => {
  const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T09:00:00Z`;
  const rows = articlesFrom(
    [
      entry({
        article_id: 1,
        date: at(1),
        article_category_colour: '#0000FF',
        article_category_name: 'Blue',
      }),
      entry({ article_id: 2, date: at(9), article_category_colour: '#FF0000', article_category_name: 'Red' }),
      entry({
        article_id: 3,
        date: at(5),
        article_category_colour: '#0000FF',
        article_category_name: 'Blue',
      }),
      entry({
        article_id: 4,
        date: 'not a date',
        article_category_colour: '#FF0000',
        article_category_name: 'Red',
      }),
      entry({ article_id: 5, date: at(3), article_category_colour: '#FF0000', article_category_name: 'Red' }),
    ],
    NEWS_MEMBERS,
  );

  it('puts the newest first and undated ones last', () => {
    expect(rows.map((r) => r.article_id)).toEqual([2, 3, 5, 1, 4]);
  });

  // Both keys are equal up to the colour's first digit, where F sorts above 0, so red leads
  // although the order is by text and not by date. Within red the days are 9, 3 and undated;
  // within blue, 5 and 1.
  it('orders groups by their header text descending: #FF0000 before #0000FF, each newest first', () => {
    const groups = groupsOf(rows);
    expect(groups.map((g) => g.rows.map((r) => r.article_id))).toEqual([
      [2, 5, 4],
      [3, 1],
    ]);
    expect(groups[0].key).toBe('<div class="customListHeader" style="background-color:#FF0000">Red</div>');
  });

  it('compares header texts character by character, so the same colour orders by name', () => {
    const two = articlesFrom(
      [
        entry({ article_id: 1, article_category_colour: '#AAAAAA', article_category_name: 'alpha' }),
        entry({ article_id: 2, article_category_colour: '#AAAAAA', article_category_name: 'Beta' }),
      ],
      NEWS_MEMBERS,
    );
    // "a" (97) sorts above "B" (66) in character order, unlike in a locale order.
    expect(groupsOf(two).map((g) => g.rows[0].article_id)).toEqual([1, 2]);
  });

  // The colour argument begins with a valid name, but the patterns must match the whole text, so
  // the semicolon and what follows send it to the fall-back.
  it('builds the header from the escaped name on a checked colour', () => {
    expect(groupHeaderHtml('<img src=x onerror=alert(1)>', 'red;background:url(javascript:x)')).toBe(
      `<div class="customListHeader" style="background-color:${FALLBACK_HEADER_COLOR}">&lt;img src=x onerror=alert(1)&gt;</div>`,
    );
  });
});

// Hex colours need 3, 4, 6 or 8 digits, which is why #12345 fails. Names are matched by shape, 3
// to 20 letters, not against a list. Surrounding spaces are trimmed before the check and are
// absent from the result.
describe('header colours', () => {
  it.each([
    ['#C8102E', '#C8102E'],
    ['#abc', '#abc'],
    ['#AABBCCDD', '#AABBCCDD'],
    ['rgb(200, 16, 46)', 'rgb(200, 16, 46)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['hsl(120 50% 50%)', 'hsl(120 50% 50%)'],
    ['teal', 'teal'],
    ['  #48B347 ', '#48B347'],
    ['#GGGGGG', FALLBACK_HEADER_COLOR],
    ['#12345', FALLBACK_HEADER_COLOR],
    ['red;position:fixed', FALLBACK_HEADER_COLOR],
    ['"><script>alert(1)</script>', FALLBACK_HEADER_COLOR],
    ['url(javascript:alert(1))', FALLBACK_HEADER_COLOR],
    ['expression(alert(1))', FALLBACK_HEADER_COLOR],
    ['', FALLBACK_HEADER_COLOR],
    [12, FALLBACK_HEADER_COLOR],
    [null, FALLBACK_HEADER_COLOR],
  ])('%s is drawn as %s', (given, drawn) => {
    expect(headerColour(given)).toBe(drawn);
  });
});

describe('dates', () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December. An invalid Date
  // object gives empty text just as null does.
  it('read as two-digit day, full month name and year', () => {
    expect(dateFormatter(new Date(2026, 2, 5, 9, 30))).toBe('05 March 2026');
    expect(dateFormatter(new Date(2026, 11, 28))).toBe('28 December 2026');
    expect(dateFormatter(null)).toBe('');
    expect(dateFormatter(new Date(Number.NaN))).toBe('');
  });
});
