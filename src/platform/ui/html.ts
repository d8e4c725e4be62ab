import { strictSanitize } from './strict-sanitizer';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from users or the service, made safe to place inside HTML (also inside quoted attributes). */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// DOMPurify loads just after start-up, so it stays out of the code the login screen waits for.
// Until it is here (or where it fails its self-check) the strict allowlist of our own does the job.
let clean: ((html: string) => string) | null = null;

/** Loads DOMPurify and keeps it when it really cleans a sample here. */
export async function loadSanitizer(): Promise<void> {
  if (clean) return;
  try {
    const [{ default: candidate }, setup] = await Promise.all([
      import('dompurify'),
      import('./purify-setup'),
    ]);
    // No event handler in the probe: the page's policy reports every handler it parses.
    const probe = '<p>a<br>b</p><a href="javascript:x()">c</a><script>x()</script>';
    if (candidate.isSupported && candidate.sanitize(probe) === '<p>a<br>b</p><a>c</a>') {
      clean = setup.setUpPurify(candidate);
    }
  } catch {
    clean = null;
  }
}

/** HTML meant as HTML (messages, articles, terms): our own markup survives, script never runs. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  return clean ? clean(text) : strictSanitize(text);
}

/** Fills '{name}' places from data, escaping each value; a missing member leaves nothing. */
export function fillTpl(tpl: string, data: Readonly<Record<string, unknown>>): string {
  return tpl.replace(/\{(\w+)\}/g, (_m, key: string) => escapeHtml(data[key]));
}

// Results of html`` seen lately. A result placed inside another html`` goes in as it is: it is
// escaped already, and any text equal to one of them is by construction safe markup too.
const RECENT_LIMIT = 2000;
const recent = new Set<string>();

function remember(out: string): string {
  if (recent.size >= RECENT_LIMIT) recent.delete(recent.values().next().value as string);
  recent.add(out);
  return out;
}

/** True for a value that html`` made (so it nests without being escaped twice). */
export function isHtmlResult(value: unknown): value is string {
  return typeof value === 'string' && recent.has(value);
}

function piece(value: unknown): string {
  if (isHtmlResult(value)) return value;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(value);
}

/**
 * Tagged template for row renderers: every interpolated value is escaped, except the results of
 * other html`` templates (and lists of them), which nest as they are.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return remember(out);
}
