import { hideLoading, showLoading, updateLoading } from '@/platform/toast'
import { UploadRefused } from '@/platform/uploader'
import type { ChosenImage } from '@/platform/mediaPicker'
import { msg } from '@/common/msg'
import { uploadOrderPictures } from '@/service/pictureUpload'
import type { Envelope } from '@/service/types/envelope'
import { store } from '@/store'

/**
 * An order form's submit: the pictures first (all at once, under the blocking "处理中..."), then the
 * form with their joined paths. The indicator counts the uploads that have replied. The reply's
 * message is toasted; gives the reply, or null when an upload was refused or nothing came back (the
 * form then stays as it was).
 */
export async function submitWithPictures(pictures: readonly ChosenImage[], send: (paths: string) => Promise<Envelope>): Promise<Envelope | null> {
  const loading = pictures.length > 0
  if (loading) showLoading({ title: '处理中...', mask: true, detail: `已上传 0/${pictures.length}`, percent: 0 })
  try {
    const paths = loading
      ? await uploadOrderPictures(
          pictures.map((p) => p.file),
          (p) => updateLoading({ detail: `已上传 ${p.replied}/${p.total}`, percent: p.percent }),
        )
      : ''
    const res = await send(paths)
    hideLoading()
    msg(res.msg)
    return res
  } catch (e) {
    hideLoading()
    if (e instanceof UploadRefused) msg(e.message)
    return null
  }
}

/** After a saved refund or return: every order and refund screen reloads. */
export function toggleOrderFlags(): void {
  store.commit('get_order', !store.state.order_num)
  store.commit('zhiFu', !store.state.zhifu)
}
