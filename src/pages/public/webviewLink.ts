/**
 * The web page shows only http and https addresses; one that starts with "//" gets "https:".
 * Anything else (javascript:, data:, a bare path) gives null and nothing is shown.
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
