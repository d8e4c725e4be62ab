/*
 * Checks how the configuration file is loaded into ConfigStore and how the lookups, request
 * templates and service address check read it back. The HTTP layer is replaced by a mock, so a
 * test first decides what the fetch returns, then awaits loadConfig, then queries. The store and
 * the mock are shared by the whole suite and are cleared before each test. Most cases start from
 * the real shipped file and change only the members they are about, so that file's content is part
 * of what is tested.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpRequest, type HttpResult } from '../platform/http';
import {
  CONFIG_URL,
  ConfigStore,
  fGetConfigInfo,
  fillTemplate,
  isServiceAddress,
  loadConfig,
  requestTemplate,
  roleCode,
  serviceUrl,
} from './config';

// Vitest hoists this call above the imports, so the configuration code already gets the mock when
// it is first loaded.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn() }));
const request = vi.mocked(httpRequest);

/**
 * Parses the file anew on each call, so a test may change nested tables without affecting the next
 * one. The path is relative to the working directory of the test run.
 */
const shipped = (): Record<string, unknown> => JSON.parse(readFileSync('resources/data/conf', 'utf8'));

/**
 * A string is served as it stands, which lets a test deliver text that is not valid JSON; anything
 * else is serialised first.
 */
function serve(doc: unknown): void {
  const text = typeof doc === 'string' ? doc : JSON.stringify(doc);
  request.mockResolvedValue({ ok: true, status: 200, text } satisfies HttpResult);
}

async function loadWith(doc: unknown): Promise<void> {
  serve(doc);
  await loadConfig();
}

// Without removeAll a record loaded by an earlier test would remain, and the cases that expect
// null or "" before loading would fail. The reset also clears the call count that the single GET
// case relies on.
beforeEach(() => {
  request.mockReset();
  ConfigStore.removeAll();
});

describe('fGetConfigInfo', () => {
  it('gives null for every key before the file is loaded', () => {
    expect(fGetConfigInfo('serviceurl')).toBeNull();
    expect(fGetConfigInfo('version')).toBeNull();
  });

  it('loads the file with one GET of the app-relative resource', async () => {
    await loadWith(shipped());
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'GET', url: CONFIG_URL });
  });

  // The two empty results for the versions and the one for no_such_key come about differently: the
  // versions are declared fields without a value, while no_such_key is turned away before the
  // record is read.
  it.each([
    ['version', '0.0.3u'],
    ['AndroidVersion', ''],
    ['IosVersion', ''],
    ['MorvicLeaveAndAvailNoOfDaysAus', '21'],
    ['no_such_key', ''],
  ])('gives %j -> %j from the shipped file', async (key, value) => {
    await loadWith(shipped());
    expect(fGetConfigInfo(key)).toBe(value);
  });

  it('gives the active service table for "serviceurl"', async () => {
    const conf = shipped();
    await loadWith(conf);
    expect(fGetConfigInfo('serviceurl')).toEqual(conf.serviceurl_prod);
  });

  // The table name is built from the lower-cased defaultURL, so "UAT" becomes "serviceurl_uat".
  it.each(['UAT', 'Uat', 'uat'])('selects the uat table when defaultURL is %j', async (defaultURL) => {
    const conf: Record<string, unknown> = { ...shipped(), defaultURL };
    (conf.serviceurl_uat as Record<string, string>).url_loginWebService = 'https://uat.example/login';
    await loadWith(conf);
    expect(serviceUrl('url_loginWebService')).toBe('https://uat.example/login');
  });

  it('gives "" for a key of the file that the record does not declare', async () => {
    await loadWith({ ...shipped(), secretExtra: 'x' });
    expect(fGetConfigInfo('secretExtra')).toBe('');
  });

  // Any falsy value ends up as "", so a caller cannot tell false from a missing key.
  it('gives "" for a declared key holding an empty or false value', async () => {
    await loadWith({ ...shipped(), DebugPassCode: '', mode: false });
    expect(fGetConfigInfo('DebugPassCode')).toBe('');
    expect(fGetConfigInfo('mode')).toBe('');
  });

  it.each([
    ['a file that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
  ])('stays empty after %s', async (_what, text) => {
    await loadWith(text);
    expect(fGetConfigInfo('serviceurl')).toBeNull();
  });

  // The failed fetch resolves with ok false instead of rejecting. Awaiting loadConfig does not
  // throw either way, so null from the lookup is the sign that nothing was loaded.
  it('stays empty when the file cannot be fetched', async () => {
    request.mockResolvedValue({ ok: false, status: 0, text: '', transportError: 'offline' });
    await loadConfig();
    expect(fGetConfigInfo('version')).toBeNull();
  });
});

describe('serviceUrl and roleCode', () => {
  it('read members of the active table and of the role groups', async () => {
    await loadWith(shipped());
    expect(serviceUrl('url_getModuleStatusWebService')).toMatch(/\/MorvicRest\/rest\/user\/moduleStatus$/);
    expect(serviceUrl('url_nothing')).toBe('');
    expect(roleCode('loginAppRole', 'RoasterAdmin')).toBe('5001');
    expect(roleCode('loginUserRole', 'Nobody')).toBe('');
  });

  it('give "" before the file is loaded', () => {
    expect(serviceUrl('url_loginWebService')).toBe('');
    expect(roleCode('loginUserRole', 'Manager')).toBe('');
  });
});

describe('request templates', () => {
  it('are filled in place: a removed member stays removed until a request sets it again', async () => {
    await loadWith(shipped());
    const optional = ['device_model', 'device_manufacturer', 'device_version'];
    const first = fillTemplate(
      requestTemplate('LOGIN_REQUEST'),
      { userName: '1001', device_model: 'Pixel', device_manufacturer: '' },
      optional,
    );
    // device_manufacturer was set to "" by this call and then deleted as an empty optional member;
    // device_version was not passed at all, so its removal depends on the template holding no
    // value for it.
    expect(first).not.toHaveProperty('device_manufacturer');
    expect(first).not.toHaveProperty('device_version');
    expect(first.device_model).toBe('Pixel');

    const second = fillTemplate(requestTemplate('LOGIN_REQUEST'), { userName: '1002' }, optional);
    // Identity matters here: both calls filled the same object, which is why "Pixel" is still
    // there although the second call passed no model.
    expect(second).toBe(first);
    expect(second).not.toHaveProperty('device_manufacturer');
    expect(second.device_model).toBe('Pixel');
    expect(JSON.parse(JSON.stringify(second))).not.toHaveProperty('device_version');

    const third = fillTemplate(requestTemplate('LOGIN_REQUEST'), { device_manufacturer: 'Maker' }, optional);
    expect(third.device_manufacturer).toBe('Maker');
  });

  it('keeps the members in file order with their fixed values', async () => {
    await loadWith(shipped());
    const tpl = requestTemplate('APPLY_LEAVE');
    // Comparing the key list checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(tpl)).toEqual([
      'availabilityId',
      'availabilityType',
      'leaveType',
      'startDate',
      'endDate',
      'availabilityNote',
      'status',
    ]);
    expect(tpl.availabilityType).toBe('Leave');
    expect(tpl.status).toBe('UnSubmitted');
  });

  it('hands out a fresh empty object when the configuration is missing', () => {
    const a = requestTemplate('LOGIN_REQUEST');
    expect(a).toEqual({});
    // Writing to the first object shows that the fallback is not shared: a common {} would carry x
    // into the next call.
    a.x = 1;
    expect(requestTemplate('LOGIN_REQUEST')).toEqual({});
  });
});

describe('isServiceAddress', () => {
  it('accepts only addresses under a configured base address', async () => {
    const conf = shipped();
    // Changes the sit table while another one is active, because the origins are gathered from all
    // three tables and not just from the one defaultURL selects.
    (conf.serviceurl_sit as Record<string, string>).url_loginWebService = 'https://sit.example:8443/x/login';
    await loadWith(conf);
    expect(isServiceAddress(serviceUrl('url_loginWebService'))).toBe(true);
    expect(isServiceAddress('https://sit.example:8443/other/path')).toBe(true);
    // Only the origin counts, meaning scheme, host and port. Another path on port 8443 passes, but
    // without the port the address means 443 and is a different origin.
    expect(isServiceAddress('https://sit.example/other/path')).toBe(false);
    expect(isServiceAddress('https://elsewhere.example/MorvicRest/rest/user/login')).toBe(false);
    // Such an address parses, but its origin is the text "null", which is refused before the set
    // is consulted.
    expect(isServiceAddress('javascript:alert(1)')).toBe(false);
  });

  it('follows a change of the configured tables (the origins are kept between requests)', async () => {
    const conf = shipped();
    (conf.serviceurl_sit as Record<string, string>).url_loginWebService = 'https://sit.example:8443/x/login';
    await loadWith(conf);
    expect(isServiceAddress('https://sit.example:8443/a')).toBe(true);
    const record = ConfigStore.getAt(0);
    // The kept origins are reused as long as the tables are the same objects, so setting a new
    // object is what triggers the rebuild.
    record?.set('serviceurl_sit', { url_loginWebService: 'https://moved.example/x/login' });
    expect(isServiceAddress('https://moved.example/b')).toBe(true);
    expect(isServiceAddress('https://sit.example:8443/a')).toBe(false);
    // With no record the tables read as null, which differs from the remembered ones and drops
    // moved.example.
    ConfigStore.removeAll();
    expect(isServiceAddress('https://moved.example/b')).toBe(false);
  });
});
