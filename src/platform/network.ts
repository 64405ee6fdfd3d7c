export interface NetworkChange { isConnected: boolean; networkType: string }

interface ConnectionInfo extends EventTarget { effectiveType?: string; type?: string }

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function networkType(): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = connection()
  // A browser that is online but does not tell the kind of link: say so, rather than "unknown",
  // which the app reads as no network.
  if (!c) return 'online'
  if (c.type === 'wifi') return 'wifi'
  return c.effectiveType ?? c.type ?? 'unknown'
}

/** Reports every change of connectivity or connection type. */
export function onNetworkStatusChange(fn: (e: NetworkChange) => void): () => void {
  const report = () => {
    const type = networkType()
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
