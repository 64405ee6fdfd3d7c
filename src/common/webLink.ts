/**
 * An http or https address, or null for anything else (javascript:, data:, a bare path); one that
 * starts with "//" gets "https:".
 */
export function safeWebLink(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  const full = text.startsWith('//') ? `https:${text}` : text
  try {
    const url = new URL(full)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
