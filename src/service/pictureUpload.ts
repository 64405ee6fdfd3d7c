import { uploadAll, type UploadProgress } from '@/platform/uploader'
import { store } from '@/store'
import { paths } from './apis'
import { $ENV } from './env'
import { headerValue } from './headers'

/**
 * The order forms' picture upload: one post per picture to "common/upLoadImageFile" in the field
 * "img", with only the "TOKEN" and "USER_TOKEN" headers (no request-client headers or fields).
 * Resolves with the stored paths joined by "," in the given order; rejects with `UploadRefused`.
 */
export function uploadOrderPictures(files: Blob[], onProgress?: (p: UploadProgress) => void): Promise<string> {
  return uploadAll(files, {
    url: $ENV.BASE_URL + paths.upLoadImageFile,
    name: 'img',
    header: { TOKEN: headerValue(store.state.TOKEN), USER_TOKEN: headerValue(store.state.USER_TOKEN) },
    onProgress,
  })
}
