// The phone's share service: the browser's share sheet where it has one, otherwise only a record.

export interface ShareRequest {
  provider: string
  /** 0: a web link. */
  type: number
  scene: string
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareResult { errMsg: string }

/** Every share asked for, newest last: tests read it. */
export const shareLog: ShareRequest[] = []

interface WebShare { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> }

export async function share(req: ShareRequest & { success?: (r: ShareResult) => void; fail?: (r: ShareResult) => void }): Promise<ShareResult> {
  const { success, fail, ...payload } = req
  shareLog.push(payload)
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShare
  if (typeof nav.share !== 'function') {
    const result = { errMsg: 'share:fail this browser cannot share' }
    fail?.(result)
    return result
  }
  try {
    await nav.share({ title: payload.title, text: payload.summary, url: payload.href })
    const result = { errMsg: 'share:ok' }
    success?.(result)
    return result
  } catch (e) {
    const result = { errMsg: `share:fail ${e instanceof Error ? e.message : String(e)}` }
    fail?.(result)
    return result
  }
}
