import { postForm } from '@/platform/formPost'
import { uploadFile } from '@/platform/uploader'
import { paths } from './apis'
import { $ENV } from './env'
import type { Envelope } from './types/envelope'
import type { SavePostReply } from './types/community'

/** Thrown when a reply is missing or is no envelope; the screen shows its own transport text. */
export class TransportFailure extends Error {}

function envelope<T extends Envelope>(body: unknown): T {
  let parsed = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      throw new TransportFailure('reply is no JSON')
    }
  }
  if (parsed === null || typeof parsed !== 'object') throw new TransportFailure('reply is no envelope')
  const code = (parsed as Envelope).code
  if (code === undefined || code === null || code === '') throw new TransportFailure('reply has no code')
  return parsed as T
}

/**
 * One picture (or the publish tab's video) to "common/upLoadImageFile" under the field "img". Resolves
 * with the reply envelope whatever its code; rejects with TransportFailure when nothing usable came.
 */
export async function uploadImageFile(file: Blob, opts: { header?: Record<string, string>; formData?: Record<string, string>; onProgress?: (percent: number) => void; fileName?: string } = {}): Promise<Envelope<string>> {
  let res
  try {
    res = await uploadFile({ url: $ENV.BASE_URL + paths.upLoadImageFile, file, fileName: opts.fileName ?? (file instanceof File ? file.name : 'file'), name: 'img', header: opts.header, formData: opts.formData, onProgress: opts.onProgress })
  } catch {
    throw new TransportFailure('upload failed')
  }
  return envelope<Envelope<string>>(res.data)
}

/** The saved post's fields, in the order the back-end takes them. */
export interface PostForm {
  goods_id: string
  cat_id: string
  circle_type: string
  title: string
  content: string
  img_url: string
  video_url: string
  video_img: string
  tag: string
}

const ORDER: (keyof PostForm)[] = ['goods_id', 'cat_id', 'circle_type', 'title', 'content', 'img_url', 'video_url', 'video_img', 'tag']

/**
 * The post save, straight to the back-end: only the nine fields and the two headers it takes (no
 * city header, no `data`/`terminal`). Rejects with TransportFailure when no envelope came back.
 */
export async function saveFriendsDetailsAdd(form: PostForm, token: string, onProgress?: (percent: number) => void): Promise<SavePostReply> {
  const data: Record<string, string> = {}
  for (const k of ORDER) data[k] = String(form[k] ?? '')
  let res
  try {
    res = await postForm({
      url: $ENV.BASE_URL + paths.saveFriendsDetailsAdd,
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': token },
      data,
      onProgress,
    })
  } catch {
    throw new TransportFailure('save failed')
  }
  return envelope<SavePostReply>(res.data)
}
