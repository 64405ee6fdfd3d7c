import { ref } from 'vue'
import { hideKeyboard } from '@/platform/services'
import { chooseImage } from '@/platform/mediaPicker'
import type { UploadProgress } from '@/platform/uploader'
import { uploadOrderPictures } from '@/service/pictureUpload'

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

  return { photos, pick, fill, prepare, hasUploads: () => photos.value.some((p) => !isStored(p) && picked.has(p)) }
}
