// Deployment settings of the configuration file. The shipped file points at the stand-in
// service; a deployment sets its own addresses through these environment variables at build time.
import { readFileSync } from 'node:fs';

export const DEFAULT_BASE = 'http://localhost:8080';

const SCALARS = {
  MORVIC_DEFAULT_URL: 'defaultURL',
  MORVIC_EMAIL_DOMAIN: 'morvicEmailDomain',
  MORVIC_SUPPORT_EMAIL: 'ErrorLogEmail',
  MORVIC_DEBUG_PASS_CODE: 'DebugPassCode',
  MORVIC_FOR_YOU_URL_AU: 'MorvicforYouUrlau',
  MORVIC_FOR_YOU_URL_NZ: 'MorvicforYouUrlnz',
  MORVIC_WEBSITE_URL_AU: 'MorvicWebsiteUrlAus',
  MORVIC_WEBSITE_URL_NZ: 'MorvicWebsiteUrlNz',
  MORVIC_CAREERS_URL_AU: 'MorvicCareerWebsiteUrlAus',
  MORVIC_CAREERS_URL_NZ: 'MorvicCareerWebsiteUrlNZ',
};

/** The configuration file with the deployment's settings applied. */
export function buildConf(path = 'resources/data/conf', env = process.env) {
  const conf = JSON.parse(readFileSync(path, 'utf8'));
  for (const [name, key] of Object.entries(SCALARS)) {
    if (env[name] !== undefined) conf[key] = env[name];
  }
  for (const table of ['sit', 'uat', 'prod']) {
    const base = env[`MORVIC_${table.toUpperCase()}_BASE`] ?? env.MORVIC_SERVICE_BASE;
    if (!base) continue;
    const urls = conf[`serviceurl_${table}`];
    for (const key of Object.keys(urls)) urls[key] = urls[key].replace(DEFAULT_BASE, base.replace(/\/$/, ''));
  }
  return JSON.stringify(conf, null, 2) + '\n';
}
