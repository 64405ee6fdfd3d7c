export interface NetworkChange { isConnected: boolean; networkType: string }

interface ConnectionInfo extends EventTarget { type?: string }

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function networkType(): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const type = connection()?.type
  // The kind of link where the browser tells it; its speed class ("4g" over a fast wifi too) is
  // no kind. An online browser that does not tell says so, rather than "unknown" (no network).
  if (!type || type === 'unknown' || type === 'other') return 'online'
  return type
}

/**
 * Reports each change of connectivity or connection type once: the browser's online/offline and
 * the connection's own change event both fire for one change.
 */
export function onNetworkStatusChange(fn: (e: NetworkChange) => void): () => void {
  let last = networkType()
  const report = () => {
    const type = networkType()
    if (type === last) return
    last = type
    fn({ isConnected: type !== 'none', networkType: type })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener('change', report)
  return () => {
    window.removeEventListener('online', report)
    window.removeEventListener('offline', report)
    connection()?.removeEventListener('change', report)
  }
}
