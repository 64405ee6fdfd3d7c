// Browsers refuse a whole request whose header holds a line break, a NUL or a character past
// Latin-1, and servers refuse very long ones; such a value is sent as nothing instead.
const MAX_HEADER_LENGTH = 4096
const headerText = /^[\t\x20-\x7e\x80-\xff]*$/

/** The value as a header may carry it, or '' when it cannot travel as one. */
export function headerValue(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value)
  return text.length <= MAX_HEADER_LENGTH && headerText.test(text) ? text : ''
}
