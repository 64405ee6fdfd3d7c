/**
 * The slides kept in the page around the one on show: it and one neighbour on each side, so a list
 * of any length costs three slides. A circular row wraps its neighbours once it has enough slides
 * for them to be distinct.
 */
export function slideWindow(current: number, count: number, circular: boolean): number[] {
  if (count <= 0) return []
  const at = Math.min(Math.max(0, current), count - 1)
  if (circular && count >= 3) return [(at - 1 + count) % count, at, (at + 1) % count]
  const out: number[] = []
  for (let i = Math.max(0, at - 1); i <= Math.min(count - 1, at + 1); i++) out.push(i)
  return out
}

