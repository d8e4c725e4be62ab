// The workforce lists are replaced whole by each reply; most replies bring back what is shown.
import { Store, type DataRecord } from '../../platform/data';

const json = (v: unknown): string => JSON.stringify(v) ?? '';

/** The stored values of two records agree, leaving out the id the model made up for each. */
function sameValues(a: DataRecord, b: DataRecord | undefined): boolean {
  if (!b) return false;
  const x = a.toStored();
  const y = b.toStored();
  const names = new Set([...Object.keys(x), ...Object.keys(y)]);
  names.delete(a.model.idProperty);
  for (const name of names) if (json(x[name]) !== json(y[name])) return false;
  return true;
}

/** Whether the store, filled with these rows, would hold what it holds now, in the same order. */
export function holdsAlready(store: Store, rows: readonly object[]): boolean {
  if (store.isFiltered() || rows.length !== store.getAllCount()) return false;
  // The rows go through the same model and order as in the store itself.
  const scratch = new Store({ model: store.model, sorters: store.getSorters() });
  try {
    scratch.add(rows.map((r) => ({ ...r })));
    const now = store.getRange();
    return scratch.getRange().every((r, i) => sameValues(r, now[i]));
  } finally {
    scratch.destroy();
  }
}

/**
 * Replaces the store's rows, told as one change so a list over it draws once, and saves them. Rows
 * that are those held already are only saved: the list stays as it is drawn.
 */
export function replaceRows(store: Store, rows: readonly object[]): void {
  if (!holdsAlready(store, rows)) {
    store.batch(() => {
      store.removeAll();
      if (rows.length) store.add(rows.map((r) => ({ ...r })));
    });
  }
  store.sync();
}
