import { formatDate, isValidDate, parseDate } from '../dates';

export type FieldType = 'string' | 'int' | 'float' | 'boolean' | 'date' | 'auto' | 'list' | 'object';

export interface FieldDef {
  name: string;
  type?: FieldType;
  defaultValue?: unknown;
  /** Member of the raw data to read instead of `name` (dots reach into nested objects). */
  mapping?: string;
  /** Turns the raw value into the field's value; `raw` is the whole raw data. */
  convert?: (v: unknown, raw: Record<string, unknown>) => unknown;
  /** Format of date texts in raw data; "c" when absent. Storage always holds "c". */
  dateFormat?: string;
  /** false: held in memory only, never written to storage (PINs). */
  persist?: boolean;
}

export interface Field extends FieldDef {
  type: FieldType;
  persist: boolean;
}

/** Where a record sits, so a change of one of its values reaches its store. */
export interface RecordOwner {
  onRecordChange(record: DataRecord, fields: string[]): void;
}

export interface ModelClass {
  readonly modelName: string;
  readonly fields: readonly Field[];
  readonly idProperty: string;
  /** A record from raw data (a service reply, a screen's values): mappings and converters apply. */
  create(raw?: Record<string, unknown>): DataRecord;
  /** A record from what `toStored` wrote earlier: values by field name, dates as "c" text. */
  fromStored(data: Record<string, unknown>): DataRecord;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function readPath(raw: Record<string, unknown>, path: string): unknown {
  if (path in raw) return raw[path];
  let v: unknown = raw;
  for (const key of path.split('.')) {
    if (!isPlainObject(v) && !Array.isArray(v)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/** The JSON text of a value, or "" when it has none (a value nested deeper than the call stack). */
function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

function typed(field: Field, v: unknown): unknown {
  switch (field.type) {
    case 'string':
      if (v === undefined || v === null) return '';
      // A list or object is no text: it is dropped rather than kept as its JSON (and a deep one could not be written out).
      return typeof v === 'object' && !(v instanceof Date) ? '' : String(v);
    case 'int':
    case 'float': {
      if (v === undefined || v === null || v === '') return 0;
      // A list or object is no number (and writing a deep one out as text would overflow the stack).
      if (typeof v === 'object') return 0;
      const n =
        typeof v === 'number' ? v : field.type === 'int' ? parseInt(String(v), 10) : parseFloat(String(v));
      if (!Number.isFinite(n)) return 0;
      return field.type === 'int' ? Math.trunc(n) : n;
    }
    case 'boolean':
      return v === true || v === 1 || v === 'true' || v === '1';
    case 'date':
      if (v instanceof Date) return isValidDate(v) ? new Date(v.getTime()) : null;
      if (typeof v === 'string') return parseDate(v, field.dateFormat ?? 'c') ?? parseDate(v, 'c');
      if (typeof v === 'number' && Number.isFinite(v)) return new Date(v);
      return null;
    case 'list':
      return Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
    case 'object':
      return isPlainObject(v) ? v : null;
    default:
      return v;
  }
}

function cloneDefault(v: unknown): unknown {
  if (Array.isArray(v)) return [...v];
  if (v instanceof Date) return new Date(v.getTime());
  if (isPlainObject(v)) return { ...v };
  return v;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const ta = jsonText(a);
    return ta !== '' && ta === jsonText(b);
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

function newId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export class DataRecord {
  store: RecordOwner | null = null;
  private readonly data: Record<string, unknown>;

  constructor(
    readonly model: ModelClass,
    data: Record<string, unknown>,
  ) {
    this.data = data;
  }

  get id(): string {
    return String(this.data[this.model.idProperty]);
  }

  get(name: string): unknown {
    return this.data[name];
  }

  /** Sets one value or several; the store hears of it once, and only when a value really changed. */
  set(nameOrValues: string | Record<string, unknown>, value?: unknown): string[] {
    const values = typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues;
    const changed: string[] = [];
    for (const [name, v] of Object.entries(values)) {
      const field = this.model.fields.find((f) => f.name === name);
      const next = field ? typed(field, field.convert ? field.convert(v, this.data) : v) : v;
      if (sameValue(this.data[name], next)) continue;
      this.data[name] = next;
      changed.push(name);
    }
    if (changed.length > 0) this.store?.onRecordChange(this, changed);
    return changed;
  }

  /** A copy of every value (dates as Date, unpersisted fields included). */
  getData(): Record<string, unknown> {
    return { ...this.data };
  }

  /** What storage keeps: no unpersisted field, dates as "c" text. */
  toStored(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(this.data)) {
      const field = this.model.fields.find((f) => f.name === name);
      if (field && !field.persist) continue;
      out[name] = v instanceof Date ? formatDate(v, 'c') : v;
    }
    return out;
  }
}

function normalise(def: FieldDef | string): Field {
  const d = typeof def === 'string' ? { name: def } : def;
  if (!d.name) throw new Error('Model: a field needs a name');
  return { ...d, type: d.type ?? 'auto', persist: d.persist !== false };
}

export class Model {
  static define(modelName: string, defs: (FieldDef | string)[], idProperty = 'id'): ModelClass {
    const fields = defs.map(normalise);
    const model: ModelClass = {
      modelName,
      fields,
      idProperty,
      create(raw = {}) {
        // Undeclared members come along as received; declared ones are read, converted and typed.
        const data: Record<string, unknown> = { ...raw };
        for (const f of fields) {
          let v = readPath(raw, f.mapping ?? f.name);
          if (f.convert) v = f.convert(v, raw);
          data[f.name] =
            v === undefined && f.defaultValue !== undefined ? cloneDefault(f.defaultValue) : typed(f, v);
        }
        const id = data[idProperty];
        data[idProperty] = id === undefined || id === null || id === '' ? newId() : id;
        return new DataRecord(model, data);
      },
      fromStored(stored) {
        const data: Record<string, unknown> = { ...stored };
        for (const f of fields) {
          const v = stored[f.name];
          if (!f.persist || v === undefined) {
            data[f.name] = f.defaultValue !== undefined ? cloneDefault(f.defaultValue) : typed(f, undefined);
          } else {
            data[f.name] =
              f.type === 'date' ? (typeof v === 'string' ? parseDate(v, 'c') : typed(f, v)) : typed(f, v);
          }
        }
        if (data[idProperty] === undefined || data[idProperty] === null) data[idProperty] = newId();
        return new DataRecord(model, data);
      },
    };
    return model;
  }
}
