/**
 * Builds a route with its parameters in the order given, every value URI-encoded once, so that a
 * name or text holding "&" or "=" can never add or change a parameter. The screen decodes once.
 */
export function route(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
