// Summaries of timings for the benchmarks' tables.

/**
 * The p-th percentile (0 < p ≤ 100) of `values` by the nearest-rank method: the smallest value
 * that at least p % of the values are at or below. Undefined for no values.
 */
export function percentile(values, p) {
  const numbers = values.filter((value) => Number.isFinite(value));
  if (numbers.length === 0) return undefined;
  const sorted = [...numbers].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** The median as the midpoint of the two middle values for an even count. */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Count, median and p95 of `values`; missing values (a run that timed out) are counted apart. */
export function summary(values) {
  const measured = values.filter((value) => Number.isFinite(value));
  return {
    n: measured.length,
    missing: values.length - measured.length,
    median: median(measured),
    p95: percentile(measured, 95),
  };
}

/** a / b, or undefined when either is missing. */
export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : undefined;
}

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
export const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
export const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(0)} KB` : '–');

/** A plain text table: the first row is the header, columns after the first are right-aligned. */
export function table(rows) {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column] ?? '').length)),
  );
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0
          ? String(cell ?? '').padEnd(widths[column])
          : String(cell ?? '').padStart(widths[column]),
      )
      .join('  ');
  return [
    line(rows[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
