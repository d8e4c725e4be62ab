// The data bench page: the app's own Store and List against the plain browser doing the same work.
// Each function is one run; bench/lib/data.ts calls them through window.__bench and takes medians.
import { Model, Store } from '../../src/platform/data';
import { html, List } from '../../src/platform/ui';
import '../../src/platform/ui/ui.css';

const RECORDS = 1000;
const STORAGE_ID = 'benchRecords';
const PLAIN_KEY = 'benchPlainRecords';

// A record shaped like the app's larger ones (roster shifts, posts): text, numbers, a date, a flag.
const BenchModel = Model.define('BenchRecord', [
  { name: 'id', type: 'string' },
  { name: 'empId', type: 'string' },
  { name: 'name', type: 'string' },
  { name: 'storeName', type: 'string' },
  { name: 'hours', type: 'float' },
  { name: 'count', type: 'int' },
  { name: 'start', type: 'date' },
  { name: 'approved', type: 'boolean' },
  { name: 'note', type: 'string' },
]);

function rows(): Record<string, unknown>[] {
  const day = Date.UTC(2024, 0, 1);
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: `r${i}`,
    empId: String(100000 + i),
    name: `Team member ${i} <b>&</b>`,
    storeName: `Store ${i % 40}`,
    hours: (i % 12) + 0.5,
    count: i,
    start: new Date(day + i * 3600_000),
    approved: i % 3 === 0,
    note: 'Shift note with some text to make the row as long as a real one.',
  }));
}

let serial = 0;
function store(proxy: 'memory' | 'localstorage'): Store {
  serial += 1;
  return new Store({
    storeId: `bench${serial}`,
    model: BenchModel,
    proxy: proxy === 'memory' ? { type: 'memory' } : { type: 'localstorage', id: STORAGE_ID },
  });
}

/** Resolves after the next frame has been painted: a frame callback, then the task after it. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    }),
  );
}

const data = rows();

const bench = {
  records: RECORDS,

  /** Fills a store with the records and writes it: ms. */
  storeSave(): number {
    const s = store('localstorage');
    s.add(data);
    const t0 = performance.now();
    const ok = s.sync();
    const ms = performance.now() - t0;
    s.destroy();
    if (!ok) throw new Error('data bench: the store could not be written');
    return ms;
  },

  /** Reads the stored records into a new store: ms. */
  storeLoad(): number {
    const s = store('localstorage');
    const t0 = performance.now();
    void s.load();
    const ms = performance.now() - t0;
    const n = s.getCount();
    s.destroy();
    if (n !== RECORDS) throw new Error(`data bench: loaded ${n} records, not ${RECORDS}`);
    return ms;
  },

  /** The same records written as plain JSON. */
  plainSave(): number {
    const t0 = performance.now();
    localStorage.setItem(PLAIN_KEY, JSON.stringify(data));
    return performance.now() - t0;
  },

  plainLoad(): number {
    const t0 = performance.now();
    const back: unknown = JSON.parse(localStorage.getItem(PLAIN_KEY) ?? '[]');
    const ms = performance.now() - t0;
    if (!Array.isArray(back) || back.length !== RECORDS) throw new Error('data bench: plain load failed');
    return ms;
  },

  /** A List of the records drawn into the page, to its first painted frame: ms. */
  async listPaint(): Promise<number> {
    const host = document.getElementById('host') as HTMLElement;
    const s = store('memory');
    s.add(data);
    const t0 = performance.now();
    const list = new List({
      store: s,
      itemTpl: (r) => {
        const rec = r as { get(n: string): unknown };
        return html`<div class="benchName">${rec.get('name')}</div>
          <div class="benchSub">${rec.get('storeName')} · ${rec.get('hours')} h</div>`;
      },
      disclosure: true,
    });
    host.appendChild(list.el);
    list.attached();
    const t1 = await afterPaint();
    // The first frame holds a screenful; the rest follows over the next frames.
    const first = list.el.querySelectorAll('.x-list-item').length;
    await list.whenDrawn();
    const drawn = list.el.querySelectorAll('.x-list-item').length;
    list.destroy();
    s.destroy();
    if (first < 15 || drawn !== RECORDS)
      throw new Error(`data bench: the list drew ${first}, then ${drawn} rows`);
    return t1 - t0;
  },

  /** The same rows built as one string by hand, to its first painted frame. */
  async plainListPaint(): Promise<number> {
    const host = document.getElementById('host') as HTMLElement;
    const t0 = performance.now();
    const el = document.createElement('div');
    let out = '';
    for (const r of data) {
      out += html`<div class="x-list-item">
        <div class="x-list-item-body">
          <div class="benchName">${r.name}</div>
          <div class="benchSub">${r.storeName} · ${r.hours} h</div>
        </div>
        <span class="x-list-disclosure"></span>
      </div>`;
    }
    el.innerHTML = out;
    host.appendChild(el);
    const t1 = await afterPaint();
    el.remove();
    return t1 - t0;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
document.body.dataset.ready = '1';
