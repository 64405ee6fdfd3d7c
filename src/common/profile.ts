/** A signature as the profile shows it: none for no record, null, or the text "null" (one trailing blank allowed). */
export function signatureText(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  return text === 'null' || text === 'null ' ? '' : text
}
