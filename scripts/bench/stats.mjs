// Small statistics and formatting helpers for the benchmark table.
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  // An empty input gives NaN instead of throwing, so a caller has to test for it.
  if (sorted.length === 0) return NaN;
  // The position may fall between two samples, which are then interpolated: four values with q =
  // 0.5 give 1.5, halfway between sorted[1] and sorted[2], while five values with q = 0.75 give
  // exactly sorted[3].
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (values) => quantile(values, 0.5);

export function formatMs(ms) {
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${(ms * 1000).toFixed(1)} µs`;
  return `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
}

export function formatBytes(bytes) {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export const formatRatio = (ratio) => `${ratio.toFixed(2)}×`;

/** Renders rows (arrays of cells) as a plain-text table with a header row. */
export function table(header, rows) {
  // Header cells must be strings because their length is read directly, while row cells are
  // converted first.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((r) => String(r[i]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
