/**
 * Stored picture paths of the demo data. The demo server draws any "uploads/<kind>/<name>.svg" as a
 * placeholder (colour from the name, the optional label as text), so data can name pictures freely.
 */
export function pic(kind: string, name: string | number, label = ''): string {
  const suffix = label ? `~${encodeURIComponent(label)}` : ''
  return `uploads/${kind}/${name}${suffix}.svg`
}
