// Sends the analytics hits that follow a reply or a tapped record.
import { device } from '../platform/device';
import { Analyticurl, AnalUrl_plendar, Analyticurlstatic, findModuleId } from './analytics';
import { serviceUrl } from './config';
import { fMakeServerConnectionNew } from './service-client';
import { fGetUserInfo } from './session';
import { getModuleAnalyticsView } from './switches';

/**
 * `kind` selects the URL builder; only the plendar builder takes an availability type.
 */
export type AnalyticsSource =
  | { kind: 'reply'; source: unknown; moduleName: string; extra: unknown }
  | { kind: 'plendar'; source: unknown; moduleName: string; availabilityType: unknown; extra: unknown };

function platformName(): string {
  return device().isIos() ? 'ios' : 'android';
}

function post(url: string | null): void {
  // A null URL means the source sends no hit, so no request is made. The request is not awaited,
  // and callers carry on without its outcome.
  if (url) void fMakeServerConnectionNew(url, '', String(fGetUserInfo('tokenID')));
}

export function sendAnalyticsFor(hit: AnalyticsSource): void {
  const base = serviceUrl('url_analyticsurl');
  // A name missing from the list gives an undefined id. The hit is still sent, with the id left
  // empty in the URL.
  const moduleId = findModuleId(getModuleAnalyticsView(), hit.moduleName);
  if (hit.kind === 'reply') post(Analyticurl(base, hit.source, moduleId, hit.extra, platformName()));
  else post(AnalUrl_plendar(base, hit.source, moduleId, hit.availabilityType, hit.extra, platformName()));
}

/** A hit of a fixed action code of a module, such as the card screens'. */
export function sendStaticHit(moduleName: string, code: string): void {
  // The code follows the module id in the path: id 21 and code 101 give `21/101`, then the device
  // suffix.
  const moduleId = findModuleId(getModuleAnalyticsView(), moduleName);
  post(Analyticurlstatic(serviceUrl('url_analyticsurl'), moduleId, code, platformName()));
}
