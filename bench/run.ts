// `npm run bench`: builds the app, starts the stand-in service, drives Chromium as a slow phone and
// prints one table of the six figures beside their baselines and budgets (also in bench/results.json).
// Timings move from run to run on shared machines; the ratio to a baseline taken in the same run
// moves much less, so read the ratio first. It exits with 1 when a budget of figures 1 to 5 is missed
// or one of their figures could not be taken.
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startService, type RunningService } from '../service/src/server';
import { CPU_SLOWDOWN, PHONE, launchBrowser } from './lib/browser';
import { buildAll, type Built } from './lib/build';
import { measureData, type DataResult } from './lib/data';
import { APP_COUNTS, CYCLES, ENGINE, measureLeaks, type LeakResult } from './lib/leaks';
import { loginScreenBuilt, measureLogin, type LoginResult } from './lib/login';
import { ARTICLES, measureNews, type NewsResult } from './lib/news';
import { table } from './lib/report';
import { OPENS, TARGETS, measureScreens, type ScreenResult } from './lib/screens';
import { dashboardBuilt, measureSignIn } from './lib/signin';
import { kb, ms, ratio, type Row, type Timing } from './lib/stats';
import { GALLERY, POSTS, SWIPES, measureVm, type VmResult } from './lib/vm';

/**
 * Both paths are resolved from this module's own URL, so the bench works from whatever directory
 * it is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url));
/** At least 15 runs per timing; BENCH_RUNS may ask for more. */
const RUNS = Math.max(15, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15);
/** The whole bench stops after this, whatever is still running. */
const TOTAL_LIMIT_MS = 15 * 60_000;

/**
 * Units differ by key: startupGzip is in bytes, the Ms keys are milliseconds, the Ratio keys are
 * multiples of the baseline, and heapGrowth is a fraction, so 0.01 allows 1 %. The object is also
 * written into the results file as it stands.
 */
const BUDGET = {
  startupGzip: 40 * 1024,
  firstPaintRatio: 1.3,
  loginRatio: 2.5,
  dashboardRatio: 1.5,
  screenMs: 100,
  heapGrowth: 0.01,
  listPaintMs: 50,
  vmPaintMs: 50,
  newsRatio: 2,
};
const NOT_BUILT = 'n/a (screen not built)';

/** The first line only: the table has one line per row. */
function errorText(e: unknown): string {
  // String() covers thrown values that are not Error objects. Splitting always gives at least one
  // element, so an empty message yields an empty string.
  return (e instanceof Error ? e.message : String(e)).split('\n')[0];
}

/** BENCH_ONLY=2,4 takes only those figures (while working on one); the default is all six. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '1,2,3,4,5,6').split(',').map((s) => s.trim()));
/**
 * Figures are compared as strings after trimming, so "2, 4" selects '2' and '4'. A name that
 * matches no figure selects nothing and raises no error.
 */
const wanted = (figure: string): boolean => ONLY.has(figure);

/**
 * Turns a rejection into an { error } value, so one failed measurement becomes an n/a row while
 * the remaining figures are still taken. Callers have to test the result with isError before
 * reading figures from it.
 */
async function attempt<T>(what: string, fn: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await fn();
  } catch (e) {
    console.error(`bench: ${what} failed: ${errorText(e)}`);
    return { error: errorText(e) };
  }
}

/**
 * The null test is needed because typeof null is also 'object' and the in operator throws on null;
 * several results here are null when their screen is not built. Any object with an error key
 * passes, so a successful result must not carry one.
 */
const isError = (v: unknown): v is { error: string } => typeof v === 'object' && v !== null && 'error' in v;

/**
 * The reason takes the place of the value, so the table shows why the figure is absent. The budget
 * text matters beyond display: main counts an n/a row of figures 1 to 5 as a failure only when its
 * budget is not empty.
 */
function naRow(figure: string, measure: string, budget: string, why: string): Row {
  return { figure, measure, value: why, baseline: '', ratio: '', budget, verdict: 'n/a' };
}

/**
 * Gives two rows for figure 2: the weight fetched before login, which needs a successful login
 * run, and the weight of the whole app, which comes from the build alone and so is reported in
 * either case. A null login means the screen is not built; an error object means its run failed.
 */
function weightRows(built: Built, login: LoginResult | null | { error: string }): Row[] {
  // Files whose names start with __bench are left out, so they do not count towards the app's
  // weight.
  const whole = built.assets.filter((a) => !a.file.startsWith('__bench'));
  // Adds raw and gzip sizes separately. Gzip is a sum of sizes per file, not the size of one
  // joined archive; an empty list gives zero for both.
  const sum = (xs: { raw: number; gzip: number }[]) =>
    xs.reduce((t, x) => ({ raw: t.raw + x.raw, gzip: t.gzip + x.gzip }), { raw: 0, gzip: 0 });
  const all = sum(whole);
  const rows: Row[] = [];
  if (login && !isError(login)) {
    // The scripted device double stands in for the phone in these runs; phones never fetch it.
    const shipped = login.fetched.filter((f) => !/(^|\/)double-[^/]*\.js$/.test(f.url));
    // The budget is checked against this filtered sum. The pattern wants "double-" at the start of
    // the file name, so /assets/double-x1.js is dropped while /assets/redouble-x1.js is kept.
    const before = sum(shipped);
    rows.push({
      figure: '2',
      measure: 'JS+CSS fetched before the login screen is usable',
      value: `${kb(before.gzip)} gzip (${kb(before.raw)} raw, ${shipped.length} files)`,
      baseline: '',
      ratio: '',
      budget: `≤ ${kb(BUDGET.startupGzip)} gzip`,
      verdict: before.gzip <= BUDGET.startupGzip ? 'met' : 'missed',
      note:
        shipped.map((f) => `${f.url.replace(/^\/assets\//, '')} ${kb(f.gzip)}`).join(', ') +
        ' (the device test double is left out)',
    });
  } else {
    rows.push(
      naRow(
        '2',
        'JS+CSS fetched before the login screen is usable',
        `≤ ${kb(BUDGET.startupGzip)} gzip`,
        login ? login.error : NOT_BUILT,
      ),
    );
  }
  rows.push({
    figure: '2',
    measure: 'JS+CSS of the whole app',
    value: `${kb(all.gzip)} gzip (${kb(all.raw)} raw, ${whole.length} files)`,
    baseline: '',
    ratio: '',
    budget: 'other modules load when opened',
    verdict: 'info',
  });
  return rows;
}

/**
 * The caller decides whether the budget was met, because some budgets apply to the median and
 * others to the ratio. Passing null marks the row as information only, and such a row cannot fail
 * the run.
 */
function timingRow(figure: string, measure: string, t: Timing, budget: string, met: boolean | null): Row {
  return {
    figure,
    measure,
    value: ms(t.median),
    baseline: ms(t.baseline),
    ratio: ratio(t.ratio),
    budget,
    verdict: met === null ? 'info' : met ? 'met' : 'missed',
  };
}

/**
 * Each measured screen gives three rows in a fixed order: app objects, DOM nodes with listeners,
 * and heap. A screen that failed gives a single n/a row instead.
 */
function leakRows(results: (LeakResult | { name: string; error: string })[]): Row[] {
  const rows: Row[] = [];
  const heap = `JS heap after GC (scripts ${ENGINE})`;
  // The label decides the rule: only the row labelled as heap gets the 1 % tolerance, while other
  // counts must not rise at all. A heap going from 1,000 to 1,005 is a ratio of 1.005 and is met;
  // 1,020 gives 1.02 and is missed. The zero check on the ratio column avoids showing a division
  // by zero.
  const row = (name: string, what: string, before: number, after: number, shown: (n: number) => string) => {
    const grew = after / before;
    const exact = what !== heap;
    rows.push({
      figure: '5',
      measure: `${name} ×${CYCLES}: ${what}`,
      value: shown(after),
      baseline: shown(before),
      ratio: before === 0 ? (after === 0 ? '1.00×' : 'n/a') : ratio(grew),
      budget: exact ? 'no growth' : `≤ ${(1 + BUDGET.heapGrowth).toFixed(2)}×`,
      verdict: exact
        ? after <= before
          ? 'met'
          : 'missed'
        : grew <= 1 + BUDGET.heapGrowth
          ? 'met'
          : 'missed',
    });
  };
  for (const r of results) {
    if ('error' in r) {
      rows.push(naRow('5', `${r.name} ×${CYCLES}`, 'no growth', r.error));
      continue;
    }
    const app = APP_COUNTS.map((k) => `${r.before.app[k] ?? 'n/a'}→${r.after.app[k] ?? 'n/a'}`).join(' / ');
    // The comparison is negated rather than written as "greater than" so that a missing count is
    // caught too: comparing undefined gives false, and the negation then lists it as grown.
    const grown = APP_COUNTS.filter((k) => !(r.after.app[k] <= r.before.app[k]));
    rows.push({
      figure: '5',
      measure: `${r.name} ×${CYCLES}: app objects (${APP_COUNTS.join(' / ')})`,
      value: APP_COUNTS.map((k) => r.after.app[k]).join(' / '),
      baseline: APP_COUNTS.map((k) => r.before.app[k]).join(' / '),
      ratio: '',
      budget: 'no growth',
      verdict: grown.length === 0 ? 'met' : 'missed',
      note: `${app}; one open and close ${ms(r.cycleMs)} (median); user ${r.user}${grown.length ? `; grew: ${grown.join(', ')}` : ''}`,
    });
    row(
      r.name,
      'DOM nodes / event listeners',
      r.before.nodes + r.before.listeners,
      r.after.nodes + r.after.listeners,
      String,
    );
    // Replaces what the helper just pushed, so this must directly follow that call. The helper
    // judged the sum, where a fall in one count could hide a rise in the other: nodes 100→105 with
    // listeners 50→40 sums to 150→145 and would pass, yet the nodes grew. The ratio column keeps
    // the ratio of the sums.
    rows[rows.length - 1].value = `${r.after.nodes} / ${r.after.listeners}`;
    rows[rows.length - 1].baseline = `${r.before.nodes} / ${r.before.listeners}`;
    rows[rows.length - 1].verdict =
      r.after.nodes <= r.before.nodes && r.after.listeners <= r.before.listeners ? 'met' : 'missed';
    row(r.name, heap, r.before.heap, r.after.heap, kb);
  }
  return rows;
}

function screenRows(results: (ScreenResult | { name: string; error: string })[]): Row[] {
  // A prescribed wait is added to the allowance rather than subtracted from the measurement: with
  // a 300 ms wait the budget reads 400 ms, without one it is 100 ms. The verdict below applies the
  // same sum.
  const budgetOf = (waitMs: number) =>
    waitMs > 0
      ? `≤ ${waitMs + BUDGET.screenMs} ms (${BUDGET.screenMs} ms after the prescribed ${waitMs} ms wait)`
      : `≤ ${BUDGET.screenMs} ms`;
  // Failed screens have no median, so they are removed before the slowest is sought. If every
  // screen failed, the slowest stays null and no row is marked.
  const measured = results.filter((r): r is ScreenResult => !('error' in r));
  // The slowest against its own budget: what is left after a prescribed wait.
  const slowest = measured.reduce<ScreenResult | null>(
    (a, r) => (a && a.median - a.waitMs >= r.median - r.waitMs ? a : r),
    null,
  );
  // A failed result carries only its name and error, so its wait is looked up in TARGETS by name;
  // an unknown name counts as no wait.
  const waitOf = (name: string) => TARGETS.find((t) => t.name === name)?.waitMs ?? 0;
  const measureOf = (name: string) => {
    const wait = waitOf(name);
    return wait > 0
      ? `tap → ${name} painted, the tile's prescribed ${wait} ms wait included`
      : `tap → ${name} painted`;
  };
  // Rows keep the order of the results. The slowest is recognised by object identity, so exactly
  // one row is marked even when two screens tie; the earlier one wins.
  return results.map((r) =>
    'error' in r
      ? naRow('4', measureOf(r.name), budgetOf(waitOf(r.name)), r.error)
      : {
          figure: '4',
          measure: `${measureOf(r.name)}${r === slowest ? ' (the slowest)' : ''}`,
          value: ms(r.median),
          baseline: '',
          ratio: '',
          budget: budgetOf(r.waitMs),
          verdict: r.median <= r.waitMs + BUDGET.screenMs ? 'met' : 'missed',
          note: `"${r.title}"; each open: ${r.samples.map((x) => x.toFixed(0)).join(', ')} ms (the first loads its module)`,
        },
  );
}

/**
 * Saving and loading are reported without a verdict; only the list's first paint has a budget, and
 * it is held against the median in milliseconds, not the ratio.
 */
function dataRows(d: DataResult): Row[] {
  return [
    timingRow('6', 'Store: 1,000 records saved to local storage', d.save, 'report', null),
    timingRow('6', 'Store: 1,000 records loaded from local storage', d.load, 'report', null),
    timingRow(
      '6',
      'List: 1,000 rows to first paint',
      d.listPaint,
      `≤ ${BUDGET.listPaintMs} ms`,
      d.listPaint.median <= BUDGET.listPaintMs,
    ),
  ];
}

function vmRows(v: VmResult): Row[] {
  // The limit is exactly 1, so a single extra node misses it: 200 nodes before and 201 after give
  // 1.005.
  const grew = v.swipe.after / v.swipe.before;
  return [
    timingRow(
      '6',
      `Post list: ${POSTS.toLocaleString('en-AU')} posts, reply → first world's rows painted (${v.postRows})`,
      v.postList,
      `≤ ${BUDGET.vmPaintMs} ms`,
      v.postList.median <= BUDGET.vmPaintMs,
    ),
    timingRow(
      '6',
      `Media gallery: ${GALLERY} items, reply → grid painted`,
      v.gallery,
      `≤ ${BUDGET.vmPaintMs} ms`,
      v.gallery.median <= BUDGET.vmPaintMs,
    ),
    {
      figure: '6',
      measure: `Gallery carousel: ${SWIPES} swipes, DOM nodes`,
      value: String(v.swipe.after),
      baseline: String(v.swipe.before),
      ratio: ratio(grew),
      budget: '≤ 1.00× (no growth)',
      verdict: grew <= 1 ? 'met' : 'missed',
      note: `${v.swipe.pages} carousel pages in the page after the swipes`,
    },
  ];
}

/**
 * The first screenful is judged by its ratio to the baseline, unlike the other lists of figure 6,
 * which are judged in milliseconds. The time until all rows are in the page is only reported.
 */
function newsRows(n: NewsResult): Row[] {
  return [
    timingRow(
      '6',
      `tap on the News & Videos tile → the list of ${ARTICLES} articles painted (first screenful)`,
      n.firstPaint,
      `≤ ${BUDGET.newsRatio}×`,
      n.firstPaint.ratio <= BUDGET.newsRatio,
    ),
    timingRow('6', `tap on the tile → all ${ARTICLES} rows in the page`, n.allRows, 'report', null),
  ];
}

/**
 * Returns the exit code instead of exiting, so that the finally block can close the browser and
 * service and delete the build before the process ends.
 */
async function main(): Promise<number> {
  const started = Date.now();
  console.log(
    `bench: building the app (${RUNS} runs per timing, CPU ${CPU_SLOWDOWN}× slower, ${PHONE.width}x${PHONE.height})`,
  );
  // Built before the try block, because the cleanup there needs built.dist; if the build rejects,
  // there is no browser or service to close yet.
  const built = await buildAll(ROOT);
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  // Either variable may still be null when the timer fires, hence the optional calls. allSettled
  // lets the exit go ahead even if one close rejects, and code 2 tells a timeout apart from the 1
  // of a missed budget.
  const watchdog = setTimeout(() => {
    console.error(`bench: stopped after ${TOTAL_LIMIT_MS / 60_000} minutes`);
    void Promise.allSettled([browser?.close(), service?.close()]).then(() => process.exit(2));
  }, TOTAL_LIMIT_MS);
  try {
    // Port 0 asks the system for a free port, so the address is known only afterwards, from
    // service.url.
    service = await startService({ port: 0, testMode: true, distDir: built.dist });
    browser = await launchBrowser();
    const base = service.url;
    const reset = async () => void (await fetch(`${base}/__test/reset`, { method: 'POST' }));
    const rows: Row[] = [];
    const results: Record<string, unknown> = {};

    // Checked whichever figures were asked for, because the dashboard check below depends on it.
    const hasLogin = await loginScreenBuilt(browser, base);
    const loginBudget = `≤ ${BUDGET.loginRatio}×`;
    const loginMeasure = 'navigation start → PIN box takes a digit (baseline: a static page of one input)';
    const paintMeasure = 'navigation start → first paint, the splash (baseline: the same static page)';
    const paintBudget = `≤ ${BUDGET.firstPaintRatio}×`;
    // Figures 1 and 2 come from the same login run, so asking for either one adds the rows of
    // both.
    if (wanted('1') || wanted('2')) {
      console.log('bench: 1, 2 start-up');
      const login = hasLogin
        ? await attempt('login', () => measureLogin(browser as Browser, base, RUNS))
        : null;
      if (login && !isError(login)) {
        const p = login.firstPaint;
        rows.push(timingRow('1', paintMeasure, p, paintBudget, p.ratio <= BUDGET.firstPaintRatio));
      } else rows.push(naRow('1', paintMeasure, paintBudget, isError(login) ? login.error : NOT_BUILT));
      rows.push(...weightRows(built, login));
      if (login && !isError(login) && login.timing) {
        const t = login.timing;
        rows.push(timingRow('2', loginMeasure, t, loginBudget, t.ratio <= BUDGET.loginRatio));
      } else rows.push(naRow('2', loginMeasure, loginBudget, isError(login) ? login.error : NOT_BUILT));
      results.login = login;
    }

    // The dashboard is there when one sign-in reaches its tiles.
    const hasDashboard = hasLogin && (await dashboardBuilt(browser, base));
    const dashMeasure =
      'sign-in reply → dashboard tiles painted (baseline: a plain page drawing the tile pictures)';
    const dashBudget = `≤ ${BUDGET.dashboardRatio}×`;
    if (wanted('3')) {
      console.log('bench: 3 sign-in');
      const signIn = hasDashboard
        ? await attempt('sign-in', () => measureSignIn(browser as Browser, base, RUNS, reset))
        : null;
      if (signIn && !isError(signIn)) {
        rows.push(timingRow('3', dashMeasure, signIn, dashBudget, signIn.ratio <= BUDGET.dashboardRatio));
      } else rows.push(naRow('3', dashMeasure, dashBudget, signIn ? signIn.error : NOT_BUILT));
      results.signIn = signIn;
    }

    if (wanted('4')) {
      console.log(`bench: 4 tap → screen (${TARGETS.length} screens, ${OPENS} opens each)`);
      // Asks the service for a reset first, since the sign-in runs before this went to the same
      // service.
      await reset();
      if (hasDashboard) {
        // Not wrapped in attempt: a screen that fails comes back as an entry with an error and
        // becomes its own n/a row. A rejection of the whole call would end the bench through the
        // handler at the bottom.
        const screens = await measureScreens(browser, base);
        rows.push(...screenRows(screens));
        results.screens = screens;
      } else rows.push(naRow('4', 'tap → screen painted', `≤ ${BUDGET.screenMs} ms`, NOT_BUILT));
    }

    if (wanted('5')) {
      console.log(`bench: 5 open and close (a browser of its own, scripts ${ENGINE})`);
      if (hasDashboard) {
        // Takes no browser from here, only the address and the reset function, as it runs in a
        // browser of its own.
        const leaks = await measureLeaks(base, reset);
        rows.push(...leakRows(leaks));
        results.leaks = leaks;
      } else rows.push(naRow('5', `open and close ×${CYCLES}`, 'no growth', NOT_BUILT));
    }

    if (wanted('6')) {
      console.log('bench: 6 data');
      // Needs neither login nor dashboard, so this part runs even when those screens are not
      // built.
      const data = await attempt('data', () => measureData(browser as Browser, base, RUNS));
      if (!isError(data)) rows.push(...dataRows(data));
      else rows.push(naRow('6', 'Store and List, 1,000 records', 'list ≤ 50 ms', data.error));
      results.data = data;
      console.log('bench: 6 store presentation');
      // Passed to measureVm so that it can set the sizes of the service's lists itself; either
      // size may be left out.
      const seed = async (sizes: { posts?: number; gallery?: number }) =>
        void (await fetch(`${base}/__test/seed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(sizes),
        }));
      const vm = hasDashboard
        ? await attempt('store presentation', () => measureVm(browser as Browser, base, RUNS, seed))
        : null;
      if (vm && !isError(vm)) rows.push(...vmRows(vm));
      else
        rows.push(
          naRow(
            '6',
            'Post list, media gallery and carousel',
            `≤ ${BUDGET.vmPaintMs} ms`,
            vm ? vm.error : NOT_BUILT,
          ),
        );
      results.vm = vm;
      console.log('bench: 6 news list');
      const measure = `tap on the News & Videos tile → the list of ${ARTICLES} articles painted`;
      const news = hasDashboard
        ? await attempt('news', () => measureNews(browser as Browser, base, RUNS))
        : null;
      if (news && !isError(news)) rows.push(...newsRows(news));
      else rows.push(naRow('6', measure, `≤ ${BUDGET.newsRatio}×`, news ? news.error : NOT_BUILT));
      results.news = news;
    }

    const version = browser.version();
    const out = table(rows);
    console.log(
      `\nMorvicEmpApp bench: Chromium ${version}, CPU ${CPU_SLOWDOWN}× slower, ${PHONE.width}x${PHONE.height} touch, median of ${RUNS} runs, ${Math.round((Date.now() - started) / 1000)} s\n`,
    );
    console.log(out);
    // Written before the verdict is worked out, so a run that misses a budget still leaves its
    // figures behind. It holds both the formatted table rows and the raw results.
    writeFileSync(
      RESULTS,
      JSON.stringify(
        {
          at: new Date().toISOString(),
          chromium: version,
          cpuSlowdown: CPU_SLOWDOWN,
          runs: RUNS,
          budgets: BUDGET,
          rows,
          results,
          assets: built.assets,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`\nbench: written ${RESULTS}`);
    // A budget of figures 1 to 5 missed, or one of their figures that could not be taken, fails the
    // run; figure 6 (lists at volume) is reported with its own budgets, which its modules answer for.
    const failed = rows.filter(
      (r) => r.figure !== '6' && (r.verdict === 'missed' || (r.verdict === 'n/a' && r.budget !== '')),
    );
    // Figures left out through BENCH_ONLY added no rows, so they cannot fail the run; rows marked
    // info are not counted either.
    if (failed.length) {
      console.error(`\nbench: ${failed.length} budget(s) missed or not measured:`);
      for (const r of failed) console.error(`- ${r.figure} ${r.measure}: ${r.value} (budget ${r.budget})`);
      return 1;
    }
    console.log('bench: every budget met');
    return 0;
  } finally {
    // The timer goes first so that it cannot fire during the cleanup. The browser is closed before
    // the service its pages talk to, and the build is deleted last, once nothing serves it.
    clearTimeout(watchdog);
    await browser?.close();
    await service?.close();
    rmSync(built.dist, { recursive: true, force: true });
  }
}

// Exits explicitly in both cases, so a handle left open cannot keep the process alive. An error
// that escaped main gives 1, the same code as a missed budget.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`bench: ${errorText(e)}`);
    process.exit(1);
  },
);
