// Analytics hits: the text after the configured `url_analyticsurl` (which ends with "path=") names
// a module id, an action code and the phone system. Everything that comes from service data is
// URI-encoded so it cannot add query members of its own.
import type { ModuleAnalyticsEntry } from './switches';

/** Path of the analytics module list, after the production base address. */
export const MODULE_LIST_PATH = '/MorvicRest/rest/user/modules';

/** A module id as the module list gives it; undefined when the list has no such module. */
export type ModuleId = string | number | undefined;

type Bag = Record<string, unknown>;
const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null;

/** One path part: text and numbers encoded (digits stay as they are), anything else empty. */
function part(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return encodeURIComponent(String(value));
  }
  return '';
}

/** "&deviceType=IOS" on iOS, "&deviceType=AND" on every other system. */
export function deviceSuffix(platform: string): string {
  return typeof platform === 'string' && platform.toLowerCase() === 'ios'
    ? '&deviceType=IOS'
    : '&deviceType=AND';
}

/** The id of the module with exactly this name; the last match wins. */
export function findModuleId(list: readonly ModuleAnalyticsEntry[], name: string): ModuleId {
  let id: ModuleId;
  for (const entry of list) if (entry.moduleName === name) id = entry.moduleId;
  return id;
}

/** The module list of a module-list reply (`moduleDetails`); entries without a name or id are dropped. */
export function moduleListFromReply(reply: unknown): ModuleAnalyticsEntry[] {
  const details = isBag(reply) ? reply.moduleDetails : undefined;
  if (!Array.isArray(details)) return [];
  return details.flatMap((e: unknown): ModuleAnalyticsEntry[] =>
    isBag(e) &&
    typeof e.moduleName === 'string' &&
    (typeof e.moduleId === 'string' || typeof e.moduleId === 'number')
      ? [{ moduleName: e.moduleName, moduleId: e.moduleId }]
      : [],
  );
}

/** The `data` of a tapped record (a plain object, or a record that hands it out) or of a reply. */
function dataOf(source: Bag): Bag | null {
  if (isBag(source.data)) return source.data;
  if (typeof source.getData === 'function') {
    const data: unknown = source.getData();
    return isBag(data) ? data : null;
  }
  return null;
}

/**
 * The hit for a reply or a tapped record, or null when this kind of source sends none: the roster
 * reply (`holidays`), a store presentation entry (`data.sub_category`) or a news or services article.
 */
export function Analyticurl(
  base: string,
  source: unknown,
  moduleId: ModuleId,
  extra: unknown,
  platform: string,
): string | null {
  if (!isBag(source)) return null;
  let path: string;
  if (source.holidays !== undefined) {
    path = part(moduleId);
  } else {
    const data = dataOf(source);
    if (data === null) return null;
    if (data.sub_category !== undefined) {
      const kind = data.prescribed === true ? '1' : '2';
      path = `${part(moduleId)}/${part(extra)}/${kind}&articleId=${part(data.wgllId)}`;
    } else {
      path = `${part(moduleId)}/${part(data.article_category)}&articleId=${part(data.article_id)}`;
    }
  }
  return base + path + deviceSuffix(platform);
}

/** The hit of a fixed action code, such as the card screens' "101" to "104". */
export function Analyticurlstatic(base: string, moduleId: ModuleId, code: string, platform: string): string {
  return `${base}${part(moduleId)}/${part(code)}${deviceSuffix(platform)}`;
}

/**
 * The leave and availability hit. With a reply (anything but null, the empty text too): type 3 is
 * the leave list ("/191"), an empty type the leave request ("/192"), any other the availability
 * list ("/181/" + kind). Without one (null): the availability submit ("/182/" + kind).
 */
export function AnalUrl_plendar(
  base: string,
  reply: unknown,
  moduleId: ModuleId,
  availabilityType: unknown,
  extra: unknown,
  platform: string,
): string {
  let tail: string;
  if (reply === null) tail = `/182/${part(extra)}`;
  else if (availabilityType === 3 || availabilityType === '3') tail = '/191';
  else if (availabilityType === '' || availabilityType === null || availabilityType === undefined)
    tail = '/192';
  else tail = `/181/${part(extra)}`;
  return base + part(moduleId) + tail + deviceSuffix(platform);
}
