#!/usr/bin/env node
// Runs every check and test suite in turn and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function check(name, cmd, args) {
  const ok = run(cmd, args);
  if (ok) passed++;
  else failed++;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return ok;
}

function vitest(project) {
  const file = join(out, `${project}.json`);
  rmSync(file, { force: true });
  const ok = run('npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  if (!existsSync(file)) {
    failed++;
    lines.push(`FAIL ${project} tests (no report)`);
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const p = r.numPassedTests ?? 0;
  // A suite that failed to load has no test results of its own: count it as one failure.
  const broken = (r.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).length).length;
  const f = (r.numFailedTests ?? 0) + broken;
  passed += p;
  failed += Math.max(f, ok ? 0 : 1);
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${project} tests: ${p} passed, ${f} failed`);
  // Name what failed here too, so the last lines of a long run say it.
  for (const s of r.testResults ?? []) {
    const where = relative(process.cwd(), s.name ?? '');
    const bad = (s.assertionResults ?? []).filter((a) => a.status === 'failed');
    if (s.status === 'failed' && !bad.length) lines.push(`     ${where}: ${firstLine(s.message) || 'did not load'}`);
    for (const a of bad) lines.push(`     ${where}: ${a.fullName ?? a.title}: ${firstLine(a.failureMessages?.[0])}`);
  }
}

function firstLine(text) {
  return String(text ?? '').split('\n')[0].slice(0, 300);
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npm', ['run', '-s', 'lint']);
vitest('unit');
// The production build (dist/) is weighed; the browser tests drive the test build (dist-test/).
if (
  check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) &&
  check('test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'])
) {
  check('start-up weight budget', 'node', ['scripts/check-budget.mjs']);
  vitest('browser');
} else {
  failed++;
  lines.push('FAIL browser tests (not run: build failed)');
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
