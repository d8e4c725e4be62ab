/*
 * Inspects build output already on disk, as plain text and without a browser, so the builds must
 * be made first. The helpers list the `.js` files in a build's assets folder, and the tests
 * compare their contents, their first lines and the tags of `index.html` with what is expected.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// A text only the device test double holds: its switch for sending uploads for real.
const DOUBLE_MARK = 'realUploads';

function scriptFiles(dir: string): string[] {
  const assets = join(ROOT, dir, 'assets');
  if (!existsSync(assets)) throw new Error(`${dir} is not built: run "npm run build"`);
  return readdirSync(assets).filter((f) => f.endsWith('.js'));
}

function scripts(dir: string): string[] {
  const assets = join(ROOT, dir, 'assets');
  // An empty list here would let the check for zero marked scripts pass on a build that does not
  // exist, so a missing folder throws.
  if (!existsSync(assets)) throw new Error(`${dir} is not built: run "npm run build"`);
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'));
}

describe('the builds', () => {
  it('the production build carries no device test double; the test build does', () => {
    expect(scripts('dist').filter((s) => s.includes(DOUBLE_MARK))).toHaveLength(0);
    // Shows that the mark survives bundling; otherwise finding none in `dist` would prove nothing.
    expect(scripts('dist-test').filter((s) => s.includes(DOUBLE_MARK)).length).toBeGreaterThan(0);
  });

  it('names the entry and the start-up bundle before its style sheet, which holds the parser', () => {
    const html = readFileSync(join(ROOT, 'dist/index.html'), 'utf8');
    const body = html.slice(html.indexOf('<body'));
    const tags = [...body.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => {
      const rel = /\brel="([^"]+)"/.exec(m[0])?.[1] ?? m[1];
      const file = /\b(?:src|href)="\.\/assets\/([^"]+)"/.exec(m[0])?.[1] ?? '';
      // Drops the eight-character hash, so `main-Ab3_x9Qz.js` becomes `main.js` and the expected
      // list survives content changes.
      return `${rel} ${file.replace(/-[\w-]{8}\./, '.')}`;
    });
    expect(tags).toEqual([
      'script index.js',
      'modulepreload main.js',
      'modulepreload rolldown-runtime.js',
      'stylesheet main.css',
    ]);
    // Nothing but the policy, the viewport and the splash's own styles stands before the splash.
    expect(html.slice(0, html.indexOf('<body'))).not.toMatch(/<(script|link)\b/);
  });

  it('only the start-up bundle has all its functions compiled with the script', () => {
    const startup = scriptFiles('dist').filter((f) => /^main-[\w-]+\.js$/.test(f));
    const head = (f: string) => readFileSync(join(ROOT, 'dist/assets', f), 'utf8').split('\n', 1)[0];
    const eager = scriptFiles('dist').filter((f) => head(f) === '//# allFunctionsCalledOnLoad');
    expect(eager).toEqual(startup);
    // Two empty lists would also be equal, so exactly one start-up bundle is required.
    expect(startup).toHaveLength(1);
  });
});
