// The promise icons "fx_" + position, one per service promise.
const files = import.meta.glob<string>('./icons/fx_*.svg', { eager: true, query: '?url', import: 'default' })
const icons = Object.keys(files)
  .sort()
  .map((k) => files[k])

/** The icon of a position; positions past the last icon start over. */
export const promiseIcon = (position: number): string => icons[((position % icons.length) + icons.length) % icons.length] ?? ''
