/** A city as the store keeps it (URI-encoded) read back as a name. */
export function cityName(stored: unknown): string {
  const raw = typeof stored === 'string' ? stored : ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
