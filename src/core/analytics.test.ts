/*
 * Checks the analytics helpers with plain values and compares whole URLs, so neither mocks nor a
 * network are needed. The groups follow the order in which a hit is made: the module list is read
 * from a reply, a name is looked up in it, and the id is joined with source data and a device
 * suffix. The builders return a URL or null and send nothing themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  AnalUrl_plendar,
  Analyticurl,
  Analyticurlstatic,
  deviceSuffix,
  findModuleId,
  moduleListFromReply,
} from './analytics';

/**
 * Ends in `path=`, so the slash-separated parts that follow belong to one query value, up to the
 * next `&`.
 */
const BASE = 'https://svc.example/MorvicRest/rest/analytics/view?path=';

describe('findModuleId', () => {
  // Roster appears twice, with ids 3 and 9, to show which match wins. The lower-case entry proves
  // that case matters, and the text id that types are kept.
  const list = [
    { moduleName: 'Roster', moduleId: 3 },
    { moduleName: 'VM', moduleId: '11' },
    { moduleName: 'Roster', moduleId: 9 },
    { moduleName: 'roster', moduleId: 12 },
  ];

  it.each([
    ['Roster', 9, 'the last of several matches wins'],
    ['VM', '11', 'a single match'],
    ['Leave', undefined, 'a name the list lacks'],
    ['Roster ', undefined, 'a name that differs by a space'],
    ['ROSTER', undefined, 'a name that differs by case'],
  ])('finds %j -> %j (%s)', (name, id, _why) => {
    expect(findModuleId(list, name)).toBe(id);
  });

  it('finds nothing before the list has arrived', () => {
    expect(findModuleId([], 'Roster')).toBeUndefined();
  });
});

describe('moduleListFromReply', () => {
  // Of six entries two survive: those lacking an id or a name, the bare string and null are
  // dropped. The surplus `extra` member is not copied either.
  it('takes the entries of moduleDetails, whatever the status, and drops malformed ones', () => {
    const reply = {
      statusCode: 500,
      moduleDetails: [
        { moduleName: 'Roster', moduleId: 3, extra: 'x' },
        { moduleName: 'VM', moduleId: '11' },
        { moduleName: 'Leave' },
        { moduleId: 4 },
        'Roster',
        null,
      ],
    };
    expect(moduleListFromReply(reply)).toEqual([
      { moduleName: 'Roster', moduleId: 3 },
      { moduleName: 'VM', moduleId: '11' },
    ]);
  });

  it.each([[{ statusCode: 200 }], [{ moduleDetails: 'none' }], [null], ['text']])(
    'gives an empty list for %j',
    (reply) => {
      expect(moduleListFromReply(reply)).toEqual([]);
    },
  );
});

describe('deviceSuffix', () => {
  // Case is ignored for iOS, and every other platform here, even an empty one, counts as AND.
  it.each([
    ['ios', '&deviceType=IOS'],
    ['iOS', '&deviceType=IOS'],
    ['android', '&deviceType=AND'],
    ['browser', '&deviceType=AND'],
    ['', '&deviceType=AND'],
  ])('on %j is %s', (platform, suffix) => {
    expect(deviceSuffix(platform)).toBe(suffix);
  });
});

describe('Analyticurl', () => {
  // For a store entry the path is module id, extra, then 1 or 2: `11/42/1` when prescribed is the
  // boolean true, otherwise `11/42/2`, even for the text "true". A null sub_category still counts
  // as a store entry. An article uses its category instead, as in `4/6`.
  it.each([
    ['the roster reply', { statusCode: 200, holidays: [] }, 7, undefined, 'ios', `${BASE}7&deviceType=IOS`],
    [
      'a prescribed store presentation entry',
      { data: { sub_category: 'Front', prescribed: true, wgllId: 5501 } },
      11,
      42,
      'android',
      `${BASE}11/42/1&articleId=5501&deviceType=AND`,
    ],
    [
      'a guide store presentation entry',
      { data: { sub_category: null, prescribed: false, wgllId: '5502' } },
      11,
      42,
      'ios',
      `${BASE}11/42/2&articleId=5502&deviceType=IOS`,
    ],
    [
      'an entry whose prescribed is the text "true"',
      { data: { sub_category: 'x', prescribed: 'true', wgllId: 1 } },
      11,
      42,
      'ios',
      `${BASE}11/42/2&articleId=1&deviceType=IOS`,
    ],
    [
      'a news or services article',
      { data: { article_category: 6, article_id: 880 } },
      '4',
      undefined,
      'android',
      `${BASE}4/6&articleId=880&deviceType=AND`,
    ],
  ])('sends one hit for %s', (_name, source, id, extra, platform, url) => {
    expect(Analyticurl(BASE, source, id, extra, platform)).toBe(url);
  });

  it('reads the data of a record that hands it out', () => {
    const record = { getData: () => ({ article_category: 2, article_id: 9 }) };
    expect(Analyticurl(BASE, record, 4, undefined, 'ios')).toBe(`${BASE}4/2&articleId=9&deviceType=IOS`);
  });

  // Null tells the sender to skip the request. The roster reply has no data either, yet gets a
  // hit, so missing data alone does not decide it.
  it.each([
    ['the news list reply', { statusCode: 200, newsList: [] }],
    ['a reply whose data is not an object', { statusCode: 200, data: 'x' }],
    ['a reply that is not an object', 'OK'],
    ['no reply', null],
  ])('sends no hit for %s', (_name, source) => {
    expect(Analyticurl(BASE, source, 7, 1, 'ios')).toBeNull();
  });

  // A raw `&` would start a new query member and a raw `/` a new path part. They become `%26` and
  // `%2F`, while the dots stay as they are.
  it('encodes service values so they cannot add query members or path parts', () => {
    const source = { data: { article_category: 'a&deviceType=IOS', article_id: '1/../2 x' } };
    expect(Analyticurl(BASE, source, 'm#1', undefined, 'android')).toBe(
      `${BASE}m%231/a%26deviceType%3DIOS&articleId=1%2F..%2F2%20x&deviceType=AND`,
    );
  });

  // The undefined id must become empty text, not the word "undefined".
  it('carries an empty module id when the module list lacks the module', () => {
    expect(Analyticurl(BASE, { holidays: [] }, undefined, undefined, 'ios')).toBe(`${BASE}&deviceType=IOS`);
  });
});

describe('Analyticurlstatic', () => {
  it.each(['101', '102', '103', '104'])('sends the card code %s after the module id', (code) => {
    expect(Analyticurlstatic(BASE, 21, code, 'ios')).toBe(`${BASE}21/${code}&deviceType=IOS`);
    expect(Analyticurlstatic(BASE, 21, code, 'android')).toBe(`${BASE}21/${code}&deviceType=AND`);
  });
});

describe('AnalUrl_plendar', () => {
  // Null and an empty string are different replies here. A null reply gives 182 plus the extra,
  // even for type 3, while the empty reply with an empty type gives 192. With a reply object, type
  // 3 gives 191 without an extra, and types 1 and 2 give 181 plus the extra, even when the status
  // is 500.
  it.each([
    ['the leave list (type 3 as a number)', { statusCode: 200 }, 3, '', '/191'],
    ['the leave list (type 3 as text)', { statusCode: 200 }, '3', '', '/191'],
    ['the leave request (empty reply, empty type)', '', '', '', '/192'],
    ['the permanent availability list', { statusCode: 200 }, 1, 2, '/181/2'],
    ['the temporary availability list', { statusCode: 500 }, '2', 1, '/181/1'],
    ['the permanent availability submit (no reply)', null, 1, 2, '/182/2'],
    ['the temporary availability submit (no reply, any type)', null, 3, 1, '/182/1'],
  ])('builds the hit of %s', (_name, reply, type, extra, tail) => {
    expect(AnalUrl_plendar(BASE, reply, 5, type, extra, 'ios')).toBe(`${BASE}5${tail}&deviceType=IOS`);
    expect(AnalUrl_plendar(BASE, reply, 5, type, extra, 'android')).toBe(`${BASE}5${tail}&deviceType=AND`);
  });

  it('encodes the extra part', () => {
    expect(AnalUrl_plendar(BASE, null, 5, 1, '2&x=1', 'ios')).toBe(`${BASE}5/182/2%26x%3D1&deviceType=IOS`);
  });
});
