// Module-level demo state registers a reset here so every test (and the demo's own reset) starts
// from the same seeded data.
const resets: Array<() => void> = []

export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

export function resetDemo(): void {
  for (const fn of resets) fn()
}

/** Deterministic pseudo-random numbers so the seeded data is the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

export const ok = (data: unknown = [], extra: Record<string, unknown> = {}, msg = '成功') => ({ code: 1, msg, data, ...extra })
export const fail = (msg: string, code: number = 0, extra: Record<string, unknown> = {}) => ({ code, msg, data: [], ...extra })
