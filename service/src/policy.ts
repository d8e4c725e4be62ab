// The Content-Security-Policy served with the app. When the built index.html carries its own policy
// (a meta element), the header is that same policy, plus what only a header can say (who may frame
// the app). Otherwise it is built here: scripts, styles and connections from the app's own origin and
// the service bases that the configuration file names, no inline script, no plugins, no <base>.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_BASE } from '../../scripts/conf-settings.mjs';

export type Directives = Record<string, string[]>;

/** Origins of every service address in the configuration file, as this service serves it. */
export function serviceOrigins(distDir: string, publicBase: string): string[] {
  const origins = new Set<string>([new URL(publicBase).origin]);
  const path = join(distDir, 'resources/data/conf');
  if (!existsSync(path)) return [...origins];
  try {
    const conf = JSON.parse(readFileSync(path, 'utf8').split(DEFAULT_BASE).join(publicBase)) as Record<
      string,
      unknown
    >;
    for (const [key, table] of Object.entries(conf)) {
      if (!key.startsWith('serviceurl_') || typeof table !== 'object' || table === null) continue;
      for (const v of Object.values(table)) {
        if (typeof v !== 'string' || !/^https?:\/\//i.test(v)) continue;
        try {
          origins.add(new URL(v).origin);
        } catch {
          /* not an address: nothing to allow */
        }
      }
    }
  } catch {
    /* an unreadable configuration file allows nothing beyond the app's own origin */
  }
  return [...origins];
}

/** The policy of a meta element of the built index.html, or null when it has none. */
export function metaPolicy(distDir: string, publicBase: string): string | null {
  const path = join(distDir, 'index.html');
  if (!existsSync(path)) return null;
  const html = readFileSync(path, 'utf8');
  for (const m of html.matchAll(/<meta\b[^>]*>/gi)) {
    const tag = m[0];
    if (!/http-equiv\s*=\s*["']?content-security-policy/i.test(tag)) continue;
    const content = /content\s*=\s*("([^"]*)"|'([^']*)')/i.exec(tag);
    const policy = content?.[2] ?? content?.[3];
    if (policy)
      return policy
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .split(DEFAULT_BASE)
        .join(publicBase);
  }
  return null;
}

export function parsePolicy(policy: string): Directives {
  const out: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name.toLowerCase()] = values;
  }
  return out;
}

export function contentSecurityPolicy(distDir: string, publicBase: string): Directives {
  const meta = metaPolicy(distDir, publicBase);
  const own = `'self'`;
  const bases = serviceOrigins(distDir, publicBase).filter((o) => o !== new URL(publicBase).origin);
  const directives: Directives = meta
    ? parsePolicy(meta)
    : {
        'default-src': [own],
        'script-src': [own],
        'style-src': [own, ...bases],
        'connect-src': [own, 'blob:', ...bases],
        'img-src': [own, 'data:', 'blob:', ...bases],
        'media-src': [own, 'blob:', ...bases],
        'font-src': [own, 'data:'],
        'worker-src': [own],
        'manifest-src': [own],
        'object-src': [`'none'`],
        'base-uri': [`'none'`],
        'form-action': [own],
      };
  // only a header can keep the app out of other sites' frames
  directives['frame-ancestors'] ??= [`'none'`];
  directives['object-src'] ??= [`'none'`];
  directives['base-uri'] ??= [`'none'`];
  return directives;
}
