// Small statistics over repeated runs.

export function median(values: readonly number[]): number {
  // An empty list has no middle, so it gives NaN, not a 0 that could pass for a measurement.
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  // With an even count the two middle values are averaged: 1, 3, 5, 9 gives 4.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Least-squares slope of `ys` over 0, 1, 2, ... */
export function slope(ys: readonly number[]): number {
  const n = ys.length
  // A single point has no spread in x, so the division below would be 0 / 0.
  if (n < 2) return 0
  const meanX = (n - 1) / 2
  const meanY = ys.reduce((a, b) => a + b, 0) / n
  let num = 0
  let den = 0
  ys.forEach((y, x) => {
    num += (x - meanX) * (y - meanY)
    den += (x - meanX) ** 2
  })
  return num / den
}

/**
 * The fold starts at 0, so an empty list gives 0 and so does one of negative values only.
 */
export const max = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0)
