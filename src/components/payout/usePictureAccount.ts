import { computed, ref } from 'vue'
import { hideKeyboard } from '@/platform/services'
import { hideLoading, showLoading } from '@/platform/toast'
import { chooseImage } from '@/platform/mediaPicker'
import { navigateBack } from '@/platform/navigator'
import { usePageTimeout } from '@/platform/pageTimers'
import { UploadRefused } from '@/platform/uploader'
import { filters, msg } from '@/common'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { isOk } from '@/service/types/envelope'
import { uploadOrderPictures } from '@/service/pictureUpload'
import type { PayoutInfo } from '@/service/types/wallet'

/** A stored picture came from the back-end and goes back as it is; anything else is uploaded first. */
const isStored = (path: string) => path.startsWith('/static/')
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The receiving-code forms (WeChat, Alipay): the bound account prefilled, one picture picked or
 * kept, and the bind that uploads a picked picture first. One bind until its reply.
 */
export function usePictureAccount(kind: 'wxpay' | 'alipay', placeholder: string) {
  const name = ref('')
  const imgList = ref<string[]>([])
  const picked = new Map<string, Blob>()
  const logo = computed(() => (imgList.value[0] ? filters.up_img(imgList.value[0]) : placeholder))
  const is_click = ref(false)
  const failed = ref(false)
  const later = usePageTimeout()

  async function Detail(): Promise<void> {
    try {
      const res = await $request.post(apis.user.getBindInfo, { type: kind })
      failed.value = false
      if (!isOk(res)) return
      const info = (res.info ?? {}) as PayoutInfo
      name.value = text(info[`${kind}_account`])
      imgList.value = text(info[`${kind}_image`]).split(',').filter(Boolean)
    } catch {
      failed.value = true
    }
  }

  async function pick(): Promise<void> {
    hideKeyboard()
    const [chosen] = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (!chosen) return
    picked.clear()
    picked.set(chosen.path, chosen.file)
    imgList.value = [chosen.path]
  }

  /** Binds with the kind's own fields; the caller has checked them and set nothing yet. */
  async function bind(fields: Record<string, string>): Promise<void> {
    is_click.value = true
    const path = imgList.value[0] ?? ''
    let image = path
    const file = picked.get(path)
    if (isStored(path) || !file) showLoading({ title: '上传中' })
    else {
      showLoading({ title: '上传中...', mask: true })
      try {
        image = await uploadOrderPictures([file], ({ percent }) => showLoading({ title: percent < 100 ? `上传中... ${percent}%` : '上传中...', mask: true }))
      } catch (e) {
        hideLoading()
        msg(e instanceof UploadRefused ? e.message : '上传失败')
        is_click.value = false
        return
      }
    }
    let res
    try {
      res = await $request.post(apis.user.bindPayCode, { type: kind, name: name.value, image, ...fields })
    } catch {
      hideLoading()
      is_click.value = false
      return
    }
    hideLoading()
    msg(res.msg)
    if (isOk(res)) later(() => void navigateBack(1), 500)
    else is_click.value = false
  }

  return { name, imgList, logo, is_click, failed, Detail, pick, bind }
}
