// The few day and time texts the pickers need ("d/m/Y", "Y-m-d", "H:i"), kept here so the UI layer
// stands on its own.

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d);
  // Rejects 31/02 and the like instead of rolling over into the next month.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

export function formatDmy(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function formatIsoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "d/m/Y" (one- or two-digit day and month) to a local calendar day, or null. */
export function parseDmy(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return m ? localDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** "Y-m-d" (what a native date input holds) to a local calendar day, or null. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  return m ? localDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** "H:i" with hours 0-23; the service's "24:00" (end of day) is read as "23:59". */
export function normalizeTime(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h === 24 && min === 0) return '23:59';
  if (h > 23 || min > 59) return null;
  return `${pad(h)}:${pad(min)}`;
}
