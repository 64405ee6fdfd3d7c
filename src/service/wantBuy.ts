import { uploadAll, uploadFile, UploadRefused } from '@/platform/uploader'
import type { WebResponse } from '@/platform/webRequest'
import { paths } from './apis'
import { $ENV } from './env'

/** A video stored by "upload/upload_do": its path and the cover the back-end made. */
export interface StoredVideo { video_url: string; fengmian: string }

const FAILED = '上传失败，请重试'

/** Uploads one video in the field "file", without headers; only a reply of code 1 with a path counts. */
export async function uploadVideo(file: Blob): Promise<StoredVideo> {
  let res: WebResponse
  try {
    res = await uploadFile({ url: $ENV.BASE_URL + paths.uploadDo, file, fileName: file instanceof File ? file.name : 'video.mp4', name: 'file' })
  } catch {
    throw new UploadRefused(FAILED)
  }
  let body: unknown = res.data
  try {
    if (typeof body === 'string') body = JSON.parse(body)
  } catch {
    throw new UploadRefused(FAILED)
  }
  const reply = (body ?? {}) as { code?: unknown; msg?: unknown; data?: { video_url?: unknown; fengmian?: unknown } }
  const video = reply.data?.video_url
  if (Number(reply.code) !== 1 || typeof video !== 'string' || !video) throw new UploadRefused(typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传失败')
  return { video_url: video, fengmian: typeof reply.data?.fengmian === 'string' ? reply.data.fengmian : '' }
}

/** The form's pictures: "img" to "common/upLoadImageFile", no headers; paths joined in order. */
export function uploadBuyPictures(files: Blob[], header?: Record<string, string>): Promise<string> {
  return uploadAll(files, { url: $ENV.BASE_URL + paths.upLoadImageFile, name: 'img', header })
}
