import { Model, Store } from '../platform/data';
import { settings } from './settings';

/** The configuration file, shipped with the app. */
export const CONFIG_URL = 'resources/data/conf';

// Only these keys of the file are reachable; the two versions have no key in the file and stay empty.
const CONFIG_FIELDS = [
  'name',
  'version',
  'mode',
  'AndroidVersion',
  'IosVersion',
  'DebugPassCode',
  'morvicEmailDomain',
  'MaxPhotoSize',
  'MorvicforYouUrlau',
  'MorvicforYouUrlnz',
  'MorvicCareerWebsiteUrlAus',
  'MorvicCareerWebsiteUrlNZ',
  'loginUserRole',
  'loginAppRole',
  'defaultURL',
  'AppSessionTimer',
  'ErrorLogEmail',
  'serviceurl_sit',
  'serviceurl_uat',
  'serviceurl_prod',
  'JSON_REQUEST_TPL',
  'MorvicWebsiteUrlAus',
  'MorvicWebsiteUrlNz',
  'MorvicLeaveAndAvailNoOfDaysAus',
  'MorvicLeaveAndAvailNoOfDaysNZ',
] as const;

export const ConfigModel = Model.define(
  'ConfigModel',
  CONFIG_FIELDS.map((name) => ({ name, type: 'auto' as const })),
);

export const ConfigStore = new Store({
  storeId: 'ConfigStore',
  model: ConfigModel,
  proxy: { type: 'file', url: CONFIG_URL },
});

/** Loads the configuration record; a file that cannot be read leaves the store empty. */
export function loadConfig(): Promise<void> {
  return ConfigStore.load().then(
    () => undefined,
    () => undefined,
  );
}

/** One top-level key of the configuration: null before the file is loaded, "" when missing or empty. */
export function fGetConfigInfo(key: string): unknown {
  const record = ConfigStore.getAt(0);
  if (!record) return null;
  const name =
    key === 'serviceurl' ? `serviceurl_${String(record.get('defaultURL') ?? '').toLowerCase()}` : key;
  if (!(CONFIG_FIELDS as readonly string[]).includes(name)) return '';
  const value = record.get(name);
  return value ? value : '';
}

function member(obj: unknown, key: string): unknown {
  return typeof obj === 'object' && obj !== null ? (obj as Record<string, unknown>)[key] : undefined;
}

/** The address of one `url_` key in the active service table, or "" when there is none. */
export function serviceUrl(key: string): string {
  const v = member(fGetConfigInfo('serviceurl'), key);
  return typeof v === 'string' ? v : '';
}

/** The role code of a role name ("Manager", "VMAdmin", ...), or "". */
export function roleCode(group: 'loginUserRole' | 'loginAppRole', name: string): string {
  const v = member(fGetConfigInfo(group), name);
  return typeof v === 'string' ? v : '';
}

export type RequestTemplate = Record<string, unknown>;

/**
 * The one instance of a request template. Filling changes it in place, so a member removed for one
 * request stays absent from the next request of that kind until a request sets it again.
 */
export function requestTemplate(name: string): RequestTemplate {
  const tpls = fGetConfigInfo('JSON_REQUEST_TPL');
  const tpl = member(tpls, name);
  if (typeof tpl === 'object' && tpl !== null && !Array.isArray(tpl)) return tpl as RequestTemplate;
  // Without a configuration there is no template: hand out a fresh object so the request can still be built.
  return {};
}

/** Sets the given members and removes each optional member whose value is empty. */
export function fillTemplate(
  tpl: RequestTemplate,
  values: Record<string, unknown>,
  optional: readonly string[] = [],
): RequestTemplate {
  for (const [k, v] of Object.entries(values)) tpl[k] = v;
  for (const k of optional) {
    const v = tpl[k];
    if (v === '' || v === null || v === undefined) delete tpl[k];
  }
  return tpl;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin;
  } catch {
    return null;
  }
}

const SERVICE_TABLES = ['serviceurl_sit', 'serviceurl_uat', 'serviceurl_prod'] as const;
/** The service origins, worked out once for the tables they came from (every request asks). */
let serviceOrigins: { from: unknown[]; origins: Set<string> } | null = null;

function knownServiceOrigins(): Set<string> {
  const from: unknown[] = [settings.prodBase(), ...SERVICE_TABLES.map((t) => fGetConfigInfo(t))];
  if (serviceOrigins && from.every((v, i) => v === serviceOrigins?.from[i])) return serviceOrigins.origins;
  const origins = new Set<string>();
  const [prod, ...tables] = from;
  if (typeof prod === 'string' && prod) origins.add(originOf(prod) ?? '');
  for (const t of tables) {
    if (typeof t !== 'object' || t === null) continue;
    for (const v of Object.values(t as Record<string, unknown>)) {
      if (typeof v === 'string') origins.add(originOf(v) ?? '');
    }
  }
  serviceOrigins = { from, origins };
  return origins;
}

/** True when an address lies under one of the configured service base addresses. */
export function isServiceAddress(url: string): boolean {
  const target = originOf(url);
  if (!target || target === 'null') return false;
  return knownServiceOrigins().has(target);
}
