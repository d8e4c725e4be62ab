// Builds the app and the bench pages into a folder of their own, so that a bench never races the
// build of a test run for dist/.
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Where the bench pages go inside the built app; the service serves the whole folder. */
export const PAGES_DIR = '__bench';

export interface Built {
  dist: string;
  /** Every JS and CSS file of the app (not the bench pages). */
  assets: { file: string; raw: number; gzip: number }[];
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export async function buildAll(root: string): Promise<Built> {
  const dist = mkdtempSync(join(tmpdir(), 'morvic-bench-'));
  // The bench's mode: the production build plus the app's count of what it holds (window.__appCounts).
  await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const assets = walk(dist)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => {
      const buf = readFileSync(f);
      return { file: relative(dist, f), raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
    });
  await build({
    root: join(root, 'bench/pages'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: join(dist, PAGES_DIR),
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      rollupOptions: { input: join(root, 'bench/pages/data.html') },
    },
  });
  return { dist, assets };
}
