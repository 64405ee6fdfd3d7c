/**
 * Turns dotted versions into number lists whose first unequal segment decides. Missing or
 * non-numeric segments count as 0, so "v1.2" equals "1.2.0".
 */
function segments(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((s) => {
      const n = parseInt(s, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** True when `latest` is newer than `installed`, segment by segment as numbers ("1.10" > "1.9"). */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  // A blank offer is never newer; a blank installed version counts as 0.
  if (latest === null || latest === undefined || String(latest).trim() === '') return false
  const a = segments(latest)
  const b = segments(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}
