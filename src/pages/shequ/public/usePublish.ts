/*
 * Runs the community publish form from picking media to the success page. Edits go into one
 * reactive object, and `workOut` refreshes its `is_fabu` flag, without which `send_tiezi` does
 * nothing. A post holds either pictures or one video with a cover, tracked by `type`. The cover is
 * uploaded as soon as it is chosen, pictures and video only on sending, and the post is saved
 * after its uploads succeed. `listen` has to be called for the goods picker's choice to arrive.
 */
import { reactive, ref } from 'vue'
import { $emit, $on } from '@/platform/eventBus'
import { chooseMedia, type PickedFile } from '@/platform/mediaPicker'
import { usePageTimeout } from '@/platform/pageTimers'
import { hideKeyboard } from '@/platform/services'
import { hideLoading, showLoading } from '@/platform/toast'
import { msg, navTo, route } from '@/common'
import { readWxSwitch } from '@/common/community'
import { store } from '@/store'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { saveFriendsDetailsAdd, TransportFailure, uploadImageFile, type PostForm } from '@/service/community'
import { asList, isOk, type Envelope } from '@/service/types/envelope'
import type { CommunityCategory } from '@/service/types/community'
import { firstProblem, goodsChoice, isReady, MAX_PICTURES, MIN_CONTENT, PLACEHOLDER, publishable, unitLength, type MediaKind } from './rules'

/** Thrown inside the send when an upload came back refused: its text is shown, nothing is saved. */
class Refused extends Error {}

/**
 * A function rather than a constant, so each reset gets a fresh `imgList` instead of sharing an
 * array that was already filled.
 */
const blank = () => ({
  cat_id: '',
  cat_name: '',
  title: '',
  content: '',
  tag: '',
  content_length: 0,
  is_maxLength: false,
  goods_id: '',
  goods_name: '',
  type: 3 as MediaKind,
  imgList: [] as PickedFile[],
  /** The chosen local video, what the player shows. */
  video_url: '',
  is_video: false,
  fengmian: PLACEHOLDER,
  is_fabu: false,
})

/** The publish tab's form and its steps. */
export function usePublish() {
  const later = usePageTimeout()
  const f = reactive(blank())
  const cate_list = ref<CommunityCategory[]>([])
  const is_click = ref(false)
  const show = ref(false)
  const cate_show = ref(false)
  const is_wechat = ref<unknown>(0)
  // The local video file, and the stored path it got, kept apart so a retry never sends a server path.
  let videoFile: PickedFile | null = null
  let storedVideo: { file: File; path: string } | null = null

  // The flag is stored, not computed, so a step that changes a field `isReady` looks at must call
  // this or set the flag itself.
  const workOut = () => (f.is_fabu = isReady(f))

  function changeInput(field: 'title' | 'content' | 'tag', value: string): void {
    f[field] = value
    f.content_length = unitLength(f.content)
    // True from the minimum length upwards: four units give false, five give true.
    f.is_maxLength = f.content_length >= MIN_CONTENT
    if (!f.is_maxLength) f.is_fabu = false
    workOut()
  }

  function confirmCategory(rows: CommunityCategory[]): void {
    const row = rows[0]
    if (!row) return
    f.cat_name = String(row.label ?? '')
    f.cat_id = String(row.value ?? '')
    workOut()
  }

  async function ChooseImage(fromSheet = false): Promise<void> {
    hideKeyboard()
    if (f.imgList.length > MAX_PICTURES - 1) return msg('最多上传9张图片')
    // Only the free places are offered: with 7 pictures held, `count` is 2.
    const picked = await chooseMedia({ kind: 'image', count: MAX_PICTURES - f.imgList.length })
    if (!picked) {
      // The sheet's choice goes back to no media; a tile keeps the pictures already there.
      if (fromSheet) f.type = 3
      return
    }
    // The room is worked out again after the wait, so the list stays within nine even if the
    // picker returns more than asked.
    f.imgList.push(...picked.slice(0, MAX_PICTURES - f.imgList.length))
    show.value = false
    workOut()
  }

  // Expects `type` to be 1 already, set by `selectFile`; a cancelled pick puts it back to 3. After
  // a pick the form still isn't ready while the cover is the placeholder.
  async function chooseVideo(): Promise<void> {
    const picked = await chooseMedia({ kind: 'video' })
    if (!picked) {
      f.type = 3
      return
    }
    videoFile = picked[0]
    f.video_url = picked[0].path
    f.is_video = true
    show.value = false
    workOut()
  }

  function selectFile(kind: 1 | 2): void {
    f.type = kind
    show.value = false
    if (kind === 1) void chooseVideo()
    else void ChooseImage(true)
  }

  /** A refused upload shows its text (or "上传失败") and never becomes a path. */
  function pathOf(res: Envelope<string>): string {
    // `Refused` lets the callers' catch blocks show the server's own text, while other errors get
    // the general retry message.
    if (!isOk(res) || typeof res.data !== 'string' || !res.data) throw new Refused(res.msg || '上传失败')
    return res.data
  }

  async function ChooseImage1(): Promise<void> {
    const picked = await chooseMedia({ kind: 'image', count: 1 })
    if (!picked) return
    try {
      const res = await uploadImageFile(picked[0].file, { header: { TOKEN: String(store.state.TOKEN ?? ''), 'USER-TOKEN': store.getters.getToken } })
      f.fengmian = pathOf(res)
      show.value = false
      workOut()
    } catch (e) {
      msg(e instanceof Refused ? e.message : '上传失败，请重试')
    }
  }

  function DelImg(index: number): void {
    f.imgList.splice(index, 1)
    // While pictures remain, the form's readiness doesn't change; removing the last one frees the
    // choice between pictures and video again.
    if (!f.imgList.length) {
      f.type = 3
      f.is_fabu = false
    }
  }

  function delVideo(): void {
    f.is_video = false
    f.video_url = ''
    videoFile = null
    f.fengmian = PLACEHOLDER
    f.type = 3
    f.is_fabu = false
  }

  function DelImg1(): void {
    f.fengmian = PLACEHOLDER
    f.is_fabu = false
    // With a video still chosen `type` stays 1, so only a new cover is needed to make the form
    // ready again.
    if (!f.video_url) f.type = 3
  }

  function reset(): void {
    // Copied into the existing reactive object, because the page holds a reference to `f` and
    // would not see a replacement.
    Object.assign(f, blank())
    videoFile = null
    storedVideo = null
  }

  // Builds a progress callback: 40 shows the title with "40%", 100 shows the title alone.
  const progress = (title: string, mask: boolean) => (p: number) => showLoading({ title: p < 100 ? `${title} ${p}%` : title, mask })

  async function uploadVideo(): Promise<string> {
    const file = videoFile!.file
    // A retry after a failed save finds the same file object here and skips the upload; another
    // file is sent anew.
    if (storedVideo?.file === file) return storedVideo.path
    showLoading({ title: '处理中...' })
    try {
      const path = pathOf(await uploadImageFile(file, { onProgress: progress('处理中...', false) }))
      storedVideo = { file, path }
      return path
    } finally {
      hideLoading()
    }
  }

  async function uploadPictures(): Promise<string> {
    // One percentage per picture, each weighing the same whatever its size: 100, 50, 0 and 0
    // average 37.5 and show as 38.
    const shares = f.imgList.map(() => 0)
    const report = progress('上传中', true)
    // All at once; the paths keep the order of the tiles, whatever order the replies come in.
    const uploads = f.imgList.map((p, i) =>
      uploadImageFile(p.file, {
        onProgress: (n) => {
          shares[i] = n
          report(Math.round(shares.reduce((a, b) => a + b, 0) / shares.length))
        },
      }),
    )
    showLoading({ title: '上传中', mask: true })
    // Waits for every upload, even after one fails. Otherwise the caller would hide the indicator
    // while the remaining uploads' progress calls brought it back.
    const replies = await Promise.allSettled(uploads)
    // The first failure in tile order, not in time. It is thrown before any reply is checked, so
    // it takes precedence over a refused upload.
    const failed = replies.find((r) => r.status === 'rejected')
    if (failed) throw (failed as PromiseRejectedResult).reason
    return replies.map((r) => pathOf((r as PromiseFulfilledResult<Envelope<string>>).value)).join(',')
  }

  async function send_tiezi(): Promise<void> {
    hideKeyboard()
    if (!f.is_fabu || is_click.value) return
    const problem = firstProblem(f)
    if (problem) return msg(problem)
    is_click.value = true
    // Fixed before the uploads start, so the choice of upload and the fields built from it agree.
    const video = f.type === 1
    let form: PostForm
    try {
      const media = video ? await uploadVideo() : await uploadPictures()
      // The server's `circle_type` runs opposite to the form's `type`: a video is 1 here and '2'
      // there. Three pictures give `img_url` as three paths joined by commas and an empty
      // `video_url`.
      form = {
        goods_id: f.goods_id,
        cat_id: f.cat_id,
        circle_type: video ? '2' : '1',
        title: f.title,
        content: f.content,
        img_url: video ? '' : media,
        video_url: video ? media : '',
        video_img: f.fengmian,
        tag: f.tag,
      }
    } catch (e) {
      hideLoading()
      is_click.value = false
      msg(e instanceof Refused ? e.message : '上传失败，请重试')
      return
    }
    try {
      const res = await saveFriendsDetailsAdd(form, store.getters.getToken)
      hideLoading()
      is_click.value = false
      if (!isOk(res)) return msg(res.msg)
      // Besides emptying the form this clears `is_fabu`, so a tap during the short delay below
      // cannot send the post twice, although `is_click` is already released.
      reset()
      msg(res.msg)
      const phone = res.sys_tel ?? ''
      later(() => {
        $emit('fabu_update', { msg: '页面更新' })
        navTo(route('/pages/shequ/fabu_success', { phone }))
      }, 100)
    } catch (e) {
      hideLoading()
      is_click.value = false
      // Only a transport failure gets the retry message; anything else is passed on to the caller,
      // with the form already unlocked.
      if (e instanceof TransportFailure) msg('发布失败，请重试')
      else throw e
    }
  }

  async function getWxShow(): Promise<void> {
    const on = await readWxSwitch()
    // An undefined answer leaves the earlier value in place.
    if (on !== undefined) is_wechat.value = on
  }

  async function getFriendsCategoryList(): Promise<void> {
    try {
      const res = await $request.post<CommunityCategory[]>(apis.quanzi.getFriendsCategoryList)
      // Rows are appended to the list, not swapped in for it.
      if (isOk(res)) cate_list.value.push(...publishable(asList<CommunityCategory>(res.data)))
      else msg(res.msg)
    } catch {
      // A transport failure shows nothing; the panel offers no categories.
    }
  }

  function listen(): void {
    $on('select_goods', (payload) => {
      const g = goodsChoice(payload)
      // An unusable payload keeps the earlier choice. Goods are optional and play no part in
      // `isReady`, so `workOut` isn't needed here.
      if (!g) return
      f.goods_id = g.goods_id
      f.goods_name = g.goods_name
    })
  }

  return {
    f, cate_list, is_click, show, cate_show, is_wechat,
    changeInput, confirmCategory, ChooseImage, ChooseImage1, selectFile, DelImg, delVideo, DelImg1, reset, send_tiezi,
    getWxShow, getFriendsCategoryList, listen,
  }
}
