import { ref } from 'vue'
import { hideKeyboard } from '@/platform/services'
import { chooseImage } from '@/platform/mediaPicker'
import { hideLoading, showLoading, updateLoading } from '@/platform/toast'
import { UploadRefused, type UploadProgress } from '@/platform/uploader'
import { msg } from '@/common/msg'
import { uploadOrderPictures } from '@/service/pictureUpload'
import type { Envelope } from '@/service/types/envelope'

/** The app's own "not chosen yet" pictures, kept as a tile's path until a photo replaces it. */
export const PLACEHOLDER = {
  card: '../../static/rz_upload.png',
  licence: '../../static/user/smrn-icon-1.png',
  logo: '../../static/upload.png',
} as const

const PLACEHOLDERS: readonly string[] = Object.values(PLACEHOLDER)

/** A tile that still shows a placeholder (or nothing at all). */
export const isPlaceholder = (path: string) => !path || PLACEHOLDERS.includes(path)

/** A stored path came from the back-end and goes back as it is. */
export const isStored = (path: string) => path.startsWith('/static')

/**
 * A form's photo tiles: the paths shown (placeholder, stored path or a freshly picked local file)
 * and the files behind the picked ones.
 */
export function usePhotoTiles(placeholders: readonly string[]) {
  const photos = ref<string[]>([...placeholders])
  const picked = new Map<string, Blob>()

  /** One picture, full-size or compressed, from the album or the camera, for tile `i`. */
  async function pick(i: number): Promise<void> {
    hideKeyboard()
    const [chosen] = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (!chosen) return
    picked.set(chosen.path, chosen.file)
    photos.value[i] = chosen.path
  }

  /** Tiles from the server's paths; an empty one shows its placeholder. */
  function fill(paths: readonly string[]): void {
    picked.clear()
    photos.value = placeholders.map((p, i) => paths[i] || p)
  }

  /**
   * The paths to save, in tile order: picked photos uploaded together (one post each), everything
   * else as it is. Rejects with `UploadRefused` when any upload fails, so nothing half-stored goes.
   */
  async function prepare(onProgress?: (p: UploadProgress) => void): Promise<string[]> {
    const paths = [...photos.value]
    const fresh = paths.map((p, i) => ({ i, file: isStored(p) ? undefined : picked.get(p) })).filter((x) => x.file !== undefined)
    if (!fresh.length) return paths
    const stored = (await uploadOrderPictures(fresh.map((x) => x.file!), onProgress)).split(',')
    fresh.forEach((x, k) => (paths[x.i] = stored[k]))
    return paths
  }

  const hasUploads = () => photos.value.some((p) => !isStored(p) && picked.has(p))

  /**
   * A form's submit: the photos prepared under the blocking `title` (with a count while uploads
   * run), then `save` with their paths and the reply's message toasted. Gives the reply, or null
   * when an upload was refused or failed, or the save failed in transport.
   */
  async function send(title: string, save: (paths: string[]) => Promise<Envelope>): Promise<Envelope | null> {
    showLoading({ title, mask: true, ...(hasUploads() && { detail: '正在上传照片', percent: 0 }) })
    let paths: string[]
    try {
      paths = await prepare((p) => updateLoading({ detail: `已上传 ${p.replied}/${p.total}`, percent: p.percent }))
    } catch (e) {
      hideLoading()
      msg(e instanceof UploadRefused ? e.message : '上传失败')
      return null
    }
    try {
      const res = await save(paths)
      hideLoading()
      msg(res.msg)
      return res
    } catch {
      hideLoading()
      return null
    }
  }

  return { photos, pick, fill, send }
}
