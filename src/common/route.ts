// Values often come straight from replies: only text, numbers and switches make a parameter, so an
// object or a list the back-end sent can never become "[object Object]" on the next screen.
function routeText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/**
 * Builds a route with its parameters in the order given, every value URI-encoded once, so that a
 * name or text holding "&" or "=" can never add or change a parameter. The screen decodes once.
 */
export function route(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(routeText(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
