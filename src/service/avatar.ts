import { postForm } from '@/platform/formPost'
import { apis } from './apis'
import { $ENV } from './env'
import type { Envelope } from './types/envelope'

/**
 * The avatar post: straight to the back-end, not through the request client, so it carries only
 * the form's two fields and the two headers the operation takes. Resolves with the reply envelope,
 * rejects when the transport fails or the reply has no code.
 */
export async function uploadUserImg(dataUrl: string, token: string, onProgress?: (percent: number) => void): Promise<Envelope<string>> {
  const res = await postForm({
    url: $ENV.BASE_URL + apis.user.uploadUserImg,
    header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': token },
    data: { id: '', head_img: dataUrl },
    onProgress,
  })
  const body = res.data as Envelope<string> | null
  if (body === null || typeof body !== 'object' || body.code === undefined || body.code === null) throw res
  return body
}
