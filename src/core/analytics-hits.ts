// Sends the analytics hits that follow a reply or a tapped record.
import { device } from '../platform/device';
import { Analyticurl, AnalUrl_plendar, Analyticurlstatic, findModuleId } from './analytics';
import { serviceUrl } from './config';
import { request } from './request';
import { getModuleAnalyticsView } from './switches';

type AnalyticsSource =
  | { kind: 'reply'; source: unknown; moduleName: string; extra: unknown }
  | { kind: 'plendar'; source: unknown; moduleName: string; availabilityType: unknown; extra: unknown };

/** The phone system as the hit paths name it. */
export function platformName(): string {
  return device().isIos() ? 'ios' : 'android';
}

/** Posts one hit with an empty body; the reply is ignored, except that a 403 ends the session. */
export function postHit(url: string | null): void {
  if (url) void request(url, { method: 'POST', body: '' });
}

export function sendAnalyticsFor(hit: AnalyticsSource): void {
  const base = serviceUrl('url_analyticsurl');
  const moduleId = findModuleId(getModuleAnalyticsView(), hit.moduleName);
  if (hit.kind === 'reply') postHit(Analyticurl(base, hit.source, moduleId, hit.extra, platformName()));
  else postHit(AnalUrl_plendar(base, hit.source, moduleId, hit.availabilityType, hit.extra, platformName()));
}

/** A hit of a fixed action code of a module, such as the card screens'. */
export function sendStaticHit(moduleName: string, code: string): void {
  const moduleId = findModuleId(getModuleAnalyticsView(), moduleName);
  postHit(Analyticurlstatic(serviceUrl('url_analyticsurl'), moduleId, code, platformName()));
}
