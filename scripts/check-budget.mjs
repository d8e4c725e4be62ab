#!/usr/bin/env node
// Fails when the code fetched before the login screen is usable grows past its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_GZIP = 40 * 1024; // bytes of JS and CSS, gzipped, before the login screen
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The start-up set: every script and style the page names, plus the chunks they import statically,
// plus what the page's entry scripts import at all (the entry only loads the start-up bundle after
// the first frame).
const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const entries = new Set([...html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+\.js)"/g)].map((m) => m[1]));
const seen = new Set();
const queue = [...refs];
while (queue.length) {
  const f = queue.shift();
  if (seen.has(f)) continue;
  seen.add(f);
  if (!f.endsWith('.js')) continue;
  const src = readFileSync(join(dist, f), 'utf8');
  for (const m of src.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join(f, '..', m[1]).replace(/^\.\//, ''));
  }
  if (!entries.has(f)) continue;
  for (const m of src.matchAll(/\bimport\(\s*[`'"]\.\/([^`'"]+\.js)[`'"]\s*\)/g)) {
    queue.push(join(f, '..', m[1]).replace(/^\.\//, ''));
  }
}
let raw = 0;
let gz = 0;
for (const f of seen) {
  const buf = readFileSync(join(dist, f));
  raw += buf.length;
  gz += gzipSync(buf, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
console.log(`start-up JS+CSS: ${seen.size} files, ${kb(raw)} raw, ${kb(gz)} gzip (budget ${kb(BUDGET_GZIP)} gzip)`);
if (gz > BUDGET_GZIP) {
  console.error('start-up weight over budget');
  process.exit(1);
}
