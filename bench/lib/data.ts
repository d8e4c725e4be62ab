// Figure 6: the app's Store saving and loading 1,000 records in local storage, and its List drawing
// 1,000 rows, against the plain browser doing the same (JSON in local storage, one HTML string).
import type { Browser } from 'playwright-core';
import { PAGES_DIR } from './build';
import { bounded, phonePage } from './browser';
import { timing, type Timing } from './stats';

export interface DataResult {
  save: Timing;
  load: Timing;
  listPaint: Timing;
}

type BenchFn = 'storeSave' | 'storeLoad' | 'plainSave' | 'plainLoad' | 'listPaint' | 'plainListPaint';

export async function measureData(browser: Browser, base: string, runs: number): Promise<DataResult> {
  const phone = await phonePage(browser, { baseURL: base });
  try {
    await phone.page.goto(`/${PAGES_DIR}/data.html`);
    await phone.page.waitForFunction(() => document.body.dataset.ready === '1', undefined, {
      timeout: 15_000,
    });
    const call = (fn: BenchFn) =>
      bounded(`data ${fn}`, 20_000, () =>
        phone.page.evaluate(
          (name) =>
            (window as unknown as { __bench: Record<string, () => number | Promise<number>> }).__bench[
              name
            ](),
          fn,
        ),
      );
    const samples: Record<BenchFn, number[]> = {
      storeSave: [],
      storeLoad: [],
      plainSave: [],
      plainLoad: [],
      listPaint: [],
      plainListPaint: [],
    };
    for (let i = 0; i < runs; i++) {
      // each load reads what the save before it wrote
      for (const fn of [
        'plainSave',
        'storeSave',
        'plainLoad',
        'storeLoad',
        'plainListPaint',
        'listPaint',
      ] as const) {
        samples[fn].push(await call(fn));
      }
    }
    if (phone.errors.length) throw new Error(`data page error: ${phone.errors[0]}`);
    return {
      save: timing(samples.storeSave, samples.plainSave),
      load: timing(samples.storeLoad, samples.plainLoad),
      listPaint: timing(samples.listPaint, samples.plainListPaint),
    };
  } finally {
    await phone.close();
  }
}
