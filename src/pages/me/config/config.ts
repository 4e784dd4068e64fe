// The cache size as the settings page shows it: steps of 1024, two decimals
// from KB upwards.
const UNITS: Array<[number, string]> = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
]

export function formatSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  for (const [step, unit] of UNITS) if (bytes >= step) return (bytes / step).toFixed(2) + unit
  return Math.trunc(bytes) + 'B'
}
