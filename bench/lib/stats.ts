// Medians and the figures' shapes.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A timing: the samples of the thing measured and of its baseline, taken in the same run. */
export interface Timing {
  samples: number[];
  baselineSamples: number[];
  median: number;
  baseline: number;
  ratio: number;
}

export function timing(samples: number[], baselineSamples: number[]): Timing {
  const m = median(samples);
  const b = median(baselineSamples);
  return { samples, baselineSamples, median: m, baseline: b, ratio: b > 0 ? m / b : Number.NaN };
}

/** Whether a figure met its budget; 'n/a' when it could not be measured. */
export type Verdict = 'met' | 'missed' | 'n/a' | 'info';

export interface Row {
  figure: string;
  measure: string;
  value: string;
  baseline: string;
  ratio: string;
  budget: string;
  verdict: Verdict;
  note?: string;
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
export const ratio = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(2)}×` : 'n/a');
