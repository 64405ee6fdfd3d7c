/** A count as a badge shows it: nothing for 0 or less (or no number), "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** A switch as the back-end may send it: 1, "1" or true on; 0, "0", "false", "" or nothing off. */
export function switchOn(value: unknown): boolean {
  if (typeof value !== 'string') return !!value
  const v = value.trim()
  return v !== '' && v !== '0' && v !== 'false'
}
