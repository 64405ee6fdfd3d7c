// PackageUpdater as a web app can have it: the package is downloaded (so a missing or refused one
// shows as a failure), checked as received, never run, and the app reloads to take the new version.
import { networkTimeout } from '@/pages'

export interface DownloadResult {
  /** The HTTP status; 0 when the download did not get an answer. */
  statusCode: number
  tempFilePath: string
}

export type UpdaterCall =
  | { kind: 'download'; url: string; filePath: string }
  | { kind: 'install'; path: string }
  | { kind: 'restart' }

/** Every call, for tests. */
export const updaterLog: UpdaterCall[] = []

export interface PackageReply { status: number; size: number }
export type PackageSource = (url: string, timeout: number) => Promise<PackageReply>

async function fetchPackage(url: string, timeout: number): Promise<PackageReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { signal: ctrl.signal, cache: 'no-store' })
    // Only the size is kept: nothing downloaded is ever run.
    const body = await res.arrayBuffer()
    return { status: res.status, size: body.byteLength }
  } finally {
    clearTimeout(timer)
  }
}

let source: PackageSource = fetchPackage
/** Sizes of the packages received, by their path in the update folder. */
const received = new Map<string, number>()

/** For tests: answer downloads in-process (null: over HTTP again). */
export function setPackageSource(s: PackageSource | null): void {
  source = s ?? fetchPackage
}

export function resetUpdater(): void {
  updaterLog.length = 0
  received.clear()
}

/** Downloads a package into the app's private folder (`filePath`, "_doc/update/" by default). */
export async function downloadPackage(opts: { url: string; filePath?: string; timeout?: number }): Promise<DownloadResult> {
  const folder = opts.filePath ?? '_doc/update/'
  updaterLog.push({ kind: 'download', url: opts.url, filePath: folder })
  const name = opts.url.split(/[?#]/)[0].split('/').pop() || 'update.wgt'
  const tempFilePath = `${folder}${name}`
  try {
    const { status, size } = await source(opts.url, opts.timeout ?? networkTimeout.downloadFile)
    if (status === 200) received.set(tempFilePath, size)
    return { statusCode: status, tempFilePath }
  } catch {
    return { statusCode: 0, tempFilePath: '' }
  }
}

/** Takes a downloaded package; rejects with the installer's `message` when it cannot. */
export async function installPackage(path: string): Promise<void> {
  updaterLog.push({ kind: 'install', path })
  const size = received.get(path)
  if (size === undefined) throw { message: '安装包不存在' }
  if (size === 0) throw { message: '安装包为空' }
}

/** Restarts the app: a web app reloads. */
export function restartApp(): void {
  updaterLog.push({ kind: 'restart' })
  if (typeof window !== 'undefined' && !import.meta.env.VITEST) window.location.reload()
}
