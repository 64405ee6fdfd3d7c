/*
 * Holds a circle post's form and publishes it. Pictures, video and goods are only collected while
 * the user edits; `send_tiezi` checks the form, uploads the video, then the pictures, and saves
 * the post with the stored paths. `load` has to run for goods chosen elsewhere to arrive and for
 * the video switch to be read. `is_click` bars a second send while one is running.
 */
import { reactive, ref } from 'vue'
import { $emit, $on } from '@/platform/eventBus'
import { chooseMedia, type ChosenImage } from '@/platform/mediaPicker'
import { hideKeyboard } from '@/platform/services'
import { hideLoading, showLoading } from '@/platform/toast'
import { uploadAll, UploadRefused } from '@/platform/uploader'
import { usePageTimers } from '@/common/pageTimers'
import { msg } from '@/common'
import { $request } from '@/service/request'
import { apis, paths } from '@/service/apis'
import { $ENV } from '@/service/env'
import { isOk } from '@/service/types/envelope'
import { readSystemInfo } from '@/service/systemInfo'
import { uploadVideo, type StoredVideo } from '@/service/wantBuy'
import type { CircleGoods } from '@/service/types/circle'
import { firstProblem, mergeGoods, saveFields, videoAllowed } from './rules'

const RETRY = '上传失败，请重试'

/** The circle publishing form: its fields, media, linked goods and the publishing steps. */
export function useCirclePublish() {
  const { later, back } = usePageTimers()
  const f = reactive({
    imgList: [] as ChosenImage[],
    is_video: false,
    /** The chosen video's local address, what the player shows. */
    video_url: '',
    /** The cover the video upload made, once it is stored. */
    fengmian: '',
    title: '',
    content: '',
    goods_item: [] as CircleGoods[],
  })
  // Until `load` has read the switch this is '', which `Number` turns into 0, so videos count as
  // not allowed.
  const is_video_pub = ref<unknown>('')
  const is_click = ref(false)
  let videoFile: Blob | null = null
  // What the upload stored for the chosen file: a retry after a refused save sends it again.
  let stored: (StoredVideo & { file: Blob }) | null = null

  async function chooseVideo(): Promise<void> {
    const picked = await chooseMedia({ kind: 'video' })
    if (!picked?.length) return
    videoFile = picked[0].file
    f.video_url = picked[0].path
    // The cover belonged to the earlier video; `storeVideo` sets the new one once the upload is
    // done.
    f.fengmian = ''
    f.is_video = true
  }

  function delVideo(): void {
    f.is_video = false
    f.video_url = ''
    f.fengmian = ''
    videoFile = null
    stored = null
  }

  const Delgoods = (index: number) => void f.goods_item.splice(index, 1)

  async function storeVideo(file: Blob): Promise<StoredVideo> {
    // Compared by object identity: the same file reuses its stored path, while a newly chosen one
    // fails the test and is uploaded.
    if (stored?.file === file) return stored
    showLoading({ title: '处理中...' })
    try {
      stored = { ...(await uploadVideo(file)), file }
      f.fengmian = stored.fengmian
      return stored
    } finally {
      hideLoading()
    }
  }

  function uploadPictures(indicator: boolean): Promise<string> {
    const files = f.imgList.map((p) => p.file)
    return uploadAll(files, {
      url: $ENV.BASE_URL + paths.upLoadImageFile,
      name: 'img',
      failedText: RETRY,
      onProgress: indicator ? ({ percent }) => showLoading({ title: percent < 100 ? `上传中 ${percent}%` : '上传中', mask: true }) : undefined,
    })
  }

  async function send_tiezi(): Promise<void> {
    hideKeyboard()
    if (is_click.value) return
    const problem = firstProblem({ pictures: f.imgList.length, title: f.title, content: f.content })
    if (problem) return msg(problem)
    is_click.value = true
    const videoPub = videoAllowed(is_video_pub.value)
    let saved = false
    try {
      const video = videoPub && f.is_video && videoFile ? await storeVideo(videoFile) : { video_url: '', fengmian: '' }
      // The percentage shows only when no video takes part. Pictures are not remembered between
      // tries, so a retry uploads them all again.
      const img_url = await uploadPictures(!(videoPub && f.is_video))
      // The stored path overrides the local `video_url` that the spread of `f` brings in, so the
      // local address is not sent.
      const res = await $request.post(apis.quanzi.saveFriendsDetailsAdd, { ...saveFields({ ...f, img_url, goods: f.goods_item, video_url: video.video_url, video_pic: video.fengmian }, videoPub) })
      hideLoading()
      // A refused save returns through `finally`, which frees the form for another try.
      if (!isOk(res)) return msg(res.msg)
      saved = true
      msg('发布成功')
      later(() => {
        $emit('fabu_update', { msg: '页面更新' })
        back()
      }, 500)
    } catch (e) {
      hideLoading()
      msg(e instanceof UploadRefused ? e.message : '发布失败，请重试')
    } finally {
      // A saved post keeps the form busy until it has gone back.
      if (!saved) is_click.value = false
    }
  }

  async function load(): Promise<void> {
    // Subscribed before the await, so goods chosen while the switch is still being read are not
    // missed.
    $on('select_goods', (payload) => {
      const merged = mergeGoods(f.goods_item, payload)
      if (merged) f.goods_item = merged
    })
    is_video_pub.value = (await readSystemInfo()).is_video_pub ?? ''
  }

  return { f, is_video_pub, is_click, chooseVideo, delVideo, Delgoods, send_tiezi, load }
}
