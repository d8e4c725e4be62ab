/*
 * Pins down the product review rules without any screen: the e-mail list, the category text, the
 * create form checks, both request bodies, the rating scale and the response cloud. Most groups
 * are tables of input and expected output run through one assertion. The create form cases share a
 * valid form built for a fixed moment, and each overrides just the fields it is about, so a
 * failing case points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import {
  addressList,
  answerBody,
  convertRating,
  createPollBody,
  createPollProblem,
  defaultDuration,
  DAY_MS,
  MSG_DURATION,
  MSG_EMAIL,
  MSG_RATE,
  MSG_REQUIRED,
  pollCategoryText,
  ratingPicture,
  responseCloud,
  rowsOf,
  type CreatePollInput,
} from './rules';

const D = '@morvic.com.au';
// 15 May 2024, 13:30 local time
const NOW = new Date(2024, 4, 15, 13, 30).getTime();

/**
 * With no overrides this form passes createPollProblem: it starts on 16 May 2024 at 13:30 and ends
 * on 30 May. Overrides are spread last so that they win.
 */
function form(overrides: Partial<CreatePollInput> = {}): CreatePollInput {
  const [start, end] = defaultDuration(NOW);
  return {
    question: 'Rate the linen',
    description: 'Stone washed linen.',
    categories: ['Price'],
    country: 'AU',
    state: '',
    store: '',
    start,
    end,
    emailText: 'anna.lee',
    domain: D,
    photos: ['', ''],
    ...overrides,
  };
}

describe('the e-mail list of a new review', () => {
  // The first piece counts even when empty, so ',anna' yields a bare domain, whereas the empty
  // pieces in 'anna,' and 'anna,,ben' are dropped. The blank in 'anna, ben' survives because
  // nothing is trimmed.
  it.each([
    ['anna,ben', `anna${D},ben${D}`],
    ['anna,', `anna${D}`],
    [',anna', `${D},anna${D}`],
    ['anna, ben', `anna${D}, ben${D}`],
    ['anna,,ben', `anna${D},ben${D}`],
    ['', ''],
  ])('%j gives %j', (typed, list) => {
    expect(addressList(typed, D)).toBe(list);
  });
});

describe('the category text', () => {
  // The order ticked does not matter: the result follows CREATE_CATEGORIES, where Quality comes
  // before Product.
  it.each([
    [['Product', 'Price'], 'Price,Product'],
    [['Packaging', 'Quality', 'Product', 'Price'], 'Price,Quality,Product,Packaging'],
    [['Packaging'], 'Packaging'],
    [[], ''],
  ])('%j gives %j', (checked, text) => {
    expect(pollCategoryText(checked)).toBe(text);
  });
});

describe('checking the create form', () => {
  // Local midnight after NOW, the earliest start that passes; a start one minute after NOW is
  // still today and is refused.
  const tomorrow = new Date(2024, 4, 16).getTime();
  it.each([
    ['the default dates', {}, null],
    ['a start of today', { start: new Date(NOW + 60000) }, MSG_DURATION],
    [
      'a start at the first moment of tomorrow',
      { start: new Date(tomorrow), end: new Date(tomorrow + DAY_MS) },
      null,
    ],
    [
      'an end before the start',
      { end: new Date(tomorrow), start: new Date(tomorrow + DAY_MS) },
      MSG_DURATION,
    ],
    [
      'an end 28 days after the start',
      { start: new Date(tomorrow), end: new Date(tomorrow + 28 * DAY_MS) },
      null,
    ],
    [
      'an end past 28 days',
      { start: new Date(tomorrow), end: new Date(tomorrow + 28 * DAY_MS + 1) },
      MSG_DURATION,
    ],
    ['no end date', { end: null }, MSG_DURATION],
    ['no e-mail', { emailText: '' }, MSG_REQUIRED],
    ['a leading comma', { emailText: ',anna' }, MSG_EMAIL],
    ['a blank after the comma', { emailText: 'anna, ben' }, MSG_EMAIL],
    ['an address with a second "@"', { emailText: 'anna@gmail.com' }, MSG_EMAIL],
    ['two names', { emailText: 'anna,ben' }, null],
    ['no question', { question: '' }, MSG_REQUIRED],
    ['no description', { description: '' }, MSG_REQUIRED],
    ['no audience', { country: '' }, MSG_REQUIRED],
    ['a store as the audience', { country: '', store: 'Plan-C' }, null],
    ['no category', { categories: [] }, MSG_REQUIRED],
    // the duration is checked before the required fields
    ['a bad duration and no question', { question: '', start: new Date(NOW) }, MSG_DURATION],
  ] as [string, Partial<CreatePollInput>, string | null][])('%s gives %j', (_case, overrides, problem) => {
    expect(createPollProblem(form(overrides), NOW)).toBe(problem);
  });
});

describe('the create request body', () => {
  it('carries every member as text, the dates as Y-m-d, and no empty audience member or photo', () => {
    const body = createPollBody(
      form({ categories: ['Product', 'Price'], emailText: 'anna,ben', country: 'NZ' }),
    );
    // The default dates come out as days without the time, and the categories in fixed order
    // although Product was passed first.
    expect(body).toEqual({
      pollQuestion: 'Rate the linen',
      pollDescription: 'Stone washed linen.',
      pollCategory: 'Price,Product',
      country: 'NZ',
      startDate: '2024-05-16',
      endDate: '2024-05-30',
      emailId: `anna${D},ben${D}`,
      // no state, store or photos
    });
  });

  it.each([
    [['', ''], []],
    [['AAA', ''], ['imgPath1']],
    [
      ['AAA', 'BBB'],
      ['imgPath1', 'imgPath2'],
    ],
  ] as [[string, string], string[]][])('with photos %j sends %j', (photos, members) => {
    const body = createPollBody(form({ photos }));
    // Looks at the member names, since an empty photo must be left out altogether and not sent as
    // an empty text.
    expect(Object.keys(body).filter((k) => k.startsWith('img'))).toEqual(members);
    if (photos[0]) expect(body.imgPath1).toBe(photos[0]);
  });

  // Both calls share one template object, which createPollBody changes. The first call removes the
  // empty country; the second brings it back as 'AU' and removes state and imgPath1, now empty, so
  // no value of the earlier review leaks into the next.
  it('fills the template in place, so a member dropped once comes back when it has a value', () => {
    const tpl = { pollQuestion: '?', country: '?', state: '?', store: '?', imgPath1: '?', imgPath2: '?' };
    createPollBody(form({ country: '', state: 'VIC', photos: ['AAA', ''] }), tpl);
    expect(Object.keys(tpl)).not.toContain('country');
    expect(tpl).toMatchObject({ state: 'VIC', imgPath1: 'AAA' });
    createPollBody(form({ country: 'AU' }), tpl);
    expect(tpl).toMatchObject({ country: 'AU' });
    expect(Object.keys(tpl)).not.toContain('state');
    expect(Object.keys(tpl)).not.toContain('imgPath1');
  });
});

describe('answering a review', () => {
  it('finds its rows in the category text in any case, drawn price, product, quality, packaging', () => {
    // Rows follow ANSWER_ROWS and not the text, so price (1) precedes packaging (4) even though
    // the text names packaging first.
    expect(rowsOf('Packaging,PRICE').map((r) => r.row)).toEqual([1, 4]);
    expect(rowsOf('Quality,Product,Price,Packaging').map((r) => r.member)).toEqual([
      'priceCategory',
      'productCategory',
      'qualityCategory',
      'packagingCategory',
    ]);
    expect(rowsOf('colour')).toEqual([]);
  });

  // The scale is reversed as 6 minus the position, so position 2 is sent as 4. Anything but a
  // whole number from 1 to 5 gives 0, which answerBody takes as not rated.
  it.each([
    [1, 5],
    [2, 4],
    [3, 3],
    [4, 2],
    [5, 1],
    [0, 0],
    [6, 0],
    [2.5, 0],
  ])('a face at position %i is sent as %i', (p, v) => {
    expect(convertRating(p)).toBe(v);
  });

  // Positions are keyed by row number: { 1: 1, 4: 5 } rates price 6 - 1 = 5 and packaging 6 - 5 =
  // 1. Categories not asked for are left out of the body, and a text naming none of the four words
  // needs no rating.
  it.each([
    [
      'price and packaging',
      'Price,Packaging',
      { 1: 1, 4: 5 },
      {
        pollId: '501',
        priceCategory: 5,
        packagingCategory: 1,
        overallResponse: 'Great',
        userResponse: 'Soft',
      },
    ],
    ['no category word', 'Colour', {}, { pollId: '501', overallResponse: 'Great', userResponse: 'Soft' }],
    [
      'all four, a row left over from another review ignored',
      'Price,Product,Quality,Packaging',
      { 1: 2, 2: 3, 3: 4, 4: 2 },
      {
        pollId: '501',
        priceCategory: 4,
        productCategory: 3,
        qualityCategory: 2,
        packagingCategory: 4,
        overallResponse: 'Great',
        userResponse: 'Soft',
      },
    ],
  ])('with %s sends only the rated categories', (_case, categoryText, positions, body) => {
    expect(answerBody({ pollId: '501', categoryText, positions, overall: 'Great', comment: 'Soft' })).toEqual(
      body,
    );
  });

  it('refuses an unrated category or a missing overall option', () => {
    const base = { pollId: '501', categoryText: 'Price,Quality', comment: '' };
    // Quality is row 3 and has no position here, so its rating is 0 and the body is refused. An
    // empty comment, as in the base, does not block the answer.
    expect(answerBody({ ...base, positions: { 1: 1 }, overall: 'Wow' })).toBeNull();
    expect(answerBody({ ...base, positions: { 1: 1, 3: 2 }, overall: '' })).toBeNull();
    expect(answerBody({ ...base, positions: { 1: 1, 3: 2 }, overall: 'Wow' })).not.toBeNull();
    expect(MSG_RATE).toBe('Please select rating for the product.');
  });
});

describe('ratings as faces', () => {
  // Digits held in a string count as a number, so '4' works like 4; fractions, values outside 1 to
  // 5 and other text give no picture.
  it.each([
    [1, 'Dislike_Selected.png'],
    [3, 'Okay_Selected.png'],
    [5, 'Wow_Selected.png'],
    ['4', 'Great_Selected.png'],
    [3.5, ''],
    [0, ''],
    [6, ''],
    [null, ''],
    ['<img>', ''],
  ])('%j shows %j', (value, picture) => {
    expect(ratingPicture(value).replace('resources/images/', '')).toBe(picture);
  });
});

describe('the response cloud', () => {
  // Keyed by the word shown, which is why the reply member Ok appears as OK in the expected
  // values.
  const weights = (r: Record<string, unknown>) =>
    Object.fromEntries(responseCloud(r).words.map((w) => [w.word, w.weight]));

  // Ordinary and Dislike are missing and count as 0, so the range is 0 to 5 with a step of 5/3. 3
  // lies between 1.67 and 3.33 and is medium; 1 is small, not smallest, because the minimum is 0.
  it('weighs counts against the largest and smallest, a missing count taking part as 0', () => {
    const cloud = responseCloud({ Great: 5, Ok: 3, Wow: 1 });
    expect(cloud.multiline).toBe(false);
    expect(cloud.words.map((w) => `${w.word}(${w.count})`)).toEqual(['Great(5)', 'OK(3)', 'Wow(1)']);
    expect(weights({ Great: 5, Ok: 3, Wow: 1 })).toEqual({ Great: 'largest', OK: 'medium', Wow: 'small' });
  });

  // Maximum and minimum are both 2 here, and the test for the maximum comes first.
  it('makes every word largest when all counts are equal', () => {
    expect(new Set(Object.values(weights({ Great: 2, Ok: 2, Wow: 2, Ordinary: 2, Dislike: 2 })))).toEqual(
      new Set(['largest']),
    );
  });

  // The range 0 to 9 gives a step of 3: 8 is above 6 and large, 4 is above 3 and medium, 1 is
  // small.
  it('gives a present 0 the smallest weight, and a large one to counts near the top', () => {
    expect(weights({ Great: 0, Ok: 9, Wow: 8, Ordinary: 4, Dislike: 1 })).toEqual({
      Great: 'smallest',
      OK: 'largest',
      Wow: 'large',
      Ordinary: 'medium',
      Dislike: 'small',
    });
  });

  // The limit is on the sum of the counts, not the number of words: 5 + 5 = 10 stays on one line,
  // 6 + 5 = 11 takes two.
  it.each([
    [{ Great: 5, Ok: 5 }, false],
    [{ Great: 6, Ok: 5 }, true],
    [{}, false],
  ])('%j uses two lines: %s', (r, multi) => {
    expect(responseCloud(r).multiline).toBe(multi);
  });

  // The text '3' is read as a count, while other text, null and objects are dropped from the words
  // instead of being shown as 0.
  it('leaves out members that are not counts', () => {
    expect(
      responseCloud({ Great: '3', Ok: 'many', Wow: null, Dislike: { n: 1 } }).words.map((w) => w.word),
    ).toEqual(['Great']);
  });
});
