// The phone's key-value store on localStorage. Values keep their type through JSON.
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export class StorageMissing extends Error {}

/** Throws when the key does not exist, so callers can tell "absent" from an empty value. */
export function getStorageSyncStrict<T = unknown>(key: string): T {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) throw new StorageMissing(`getStorageSync:fail data not found`)
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** The stored value, or "" when the key is absent (as the phone's store answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    return getStorageSyncStrict<T>(key)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  area()?.setItem(key, JSON.stringify(value ?? ''))
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}

export function hasStorageKey(key: string): boolean {
  return area()?.getItem(key) != null
}

interface AsyncOpts<T> { key: string; success?: (res: { data: T }) => void; fail?: (err: { errMsg: string }) => void }

/** Async form: fails for an absent key, like the phone's store. */
export function getStorage<T = unknown>(opts: AsyncOpts<T>): Promise<{ data: T } | null> {
  return Promise.resolve().then(() => {
    try {
      const res = { data: getStorageSyncStrict<T>(opts.key) }
      opts.success?.(res)
      return res
    } catch {
      opts.fail?.({ errMsg: 'getStorage:fail data not found' })
      return null
    }
  })
}

export function setStorage(opts: { key: string; data: unknown; success?: () => void }): Promise<void> {
  return Promise.resolve().then(() => {
    setStorageSync(opts.key, opts.data)
    opts.success?.()
  })
}
