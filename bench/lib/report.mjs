// Figures, verdicts and the one table that the benchmark prints.

/**
 * The median of the numbers, or null when there are none.
 * @param {readonly (number | null | undefined)[]} values
 */
export function median(values) {
  const sorted = values
    .filter((value) => typeof value === 'number' && Number.isFinite(value))
    .sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value) => (value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);
export const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
export const ratio = (value) => `×${value < 10 ? value.toFixed(2) : value.toFixed(1)}`;

/**
 * "met", or "not met" with the distance, for a figure that must stay at or below a limit.
 * @param {number} value
 * @param {number} limit
 * @param {(amount: number) => string} format
 */
export function atMost(value, limit, format) {
  return value <= limit ? 'met' : `not met: ${format(value - limit)} over`;
}

/**
 * "met", or "not met" with the distance, for a figure that must reach a floor.
 * @param {number} value
 * @param {number} floor
 * @param {(amount: number) => string} format
 */
export function atLeast(value, floor, format) {
  return value >= floor ? 'met' : `not met: ${format(floor - value)} short`;
}

/**
 * The app's figure as a multiple of the reference's, "×1.83", or "—" where either is missing.
 * @param {number | null} value
 * @param {number | null} reference
 */
export function ratioTo(value, reference) {
  return typeof value === 'number' && typeof reference === 'number' && reference > 0
    ? ratio(value / reference)
    : '—';
}

/**
 * "met", or "not met" with the multiple reached, for a figure held to a multiple of a reference.
 * @param {number | null} value
 * @param {number | null} reference
 * @param {number} limit the largest multiple that meets the target
 */
export function withinRatio(value, reference, limit) {
  if (typeof value !== 'number' || typeof reference !== 'number' || !(reference > 0)) return 'not measured';
  const factor = value / reference;
  return factor <= limit ? 'met' : `not met: ${Math.round((factor / limit - 1) * 100)} % over`;
}

/**
 * "met" when every run reaches the floor (not just the median), or which runs fell short and by how much.
 * @param {readonly number[]} scores one per run, in their order
 * @param {number} floor
 */
export function everyRunAtLeast(scores, floor) {
  if (scores.length === 0) return 'not measured';
  const short = scores.flatMap((score, at) =>
    score < floor ? [`run ${at + 1}: ${floor - score} short`] : [],
  );
  return short.length === 0 ? 'met' : `not met (${short.join(', ')})`;
}

/**
 * Whether a cost grows no faster than linearly from the small case to the large one: the cost ratio may
 * not exceed the ratio of the sizes.
 * @returns {{ growth: number, linear: number, verdict: string }}
 */
export function growth(smallCost, largeCost, smallSize, largeSize) {
  const linear = largeSize / smallSize;
  const factor = largeCost / smallCost;
  const verdict =
    factor <= linear
      ? `met (${ratio(factor)})`
      : `not met: ${ratio(factor)}, ${ratio(factor / linear)} beyond linear`;
  return { growth: factor, linear, verdict };
}

/**
 * A markdown table with padded columns.
 * @param {readonly string[]} header
 * @param {readonly (readonly string[])[]} rows
 */
export function renderTable(header, rows) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column] ?? '').length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, column) => String(cell ?? '').padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
