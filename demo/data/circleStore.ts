/*
 * Keeps the older circles, their comments and both kinds of like in module-level collections,
 * which the reset handler empties and refills from SEED. Lookups hand out the stored rows
 * themselves, so the like and favourite functions change a row in place and the next view shows
 * the new count. circleView and circleComments turn rows into reply objects for one viewer, taking
 * names from authorOf and goods from the catalogue. Ids come from counters that the reset handler
 * sets, so it has to run before anything is added.
 */
import { onReset, seeded } from '../state.ts'
import { pic } from '../pictures.ts'
import { goodsById } from './catalog.ts'
import { authorOf } from './communityStore.ts'

// The older circles: their own posts, comments with likes, and post likes. Circle ids start far
// above the shops' ids, since a circle favourite is kept as the kind-3 follow it is sent as.

export interface StoredCircle {
  circle_id: number
  user_id: number
  title: string
  content: string
  img_url: string[]
  video_url: string
  video_pic: string
  goods_ids: number[]
  /**
   * A running total: the seed gives it a number that no entry in postLikes backs, so it can't be
   * recomputed from the likes.
   */
  num_hymn: number
  num_collect: number
  add_time: number
}
export interface StoredCircleComment { id: number; circle_id: number; user_id: number; content: string; time: number; zan: number }

export const FIRST_CIRCLE = 3001
export const CIRCLE_PAGE = 10

const circles: StoredCircle[] = []
const comments: StoredCircleComment[] = []
/**
 * Maps a user id to the ids that user has liked. Posts and comments number their rows with
 * separate counters, so their likes need separate maps.
 */
const postLikes = new Map<number, Set<number>>()
const commentLikes = new Map<number, Set<number>>()
let nextCircle = 0
let nextComment = 0

const SEED: Array<[title: string, author: number, pics: number, video: boolean, goods: number[]]> = [
  ['做完光子嫩肤一周，肤色均匀了很多', 11, 3, false, [1]],
  ['热玛吉前后对比，分享一下真实感受', 12, 2, true, [2, 3]],
  ['水光针打完别急着化妆', 1, 2, false, []],
  ['敏感肌的修护清单', 13, 4, false, [4]],
  ['第一次做小气泡，店里环境很干净', 1, 1, false, [1]],
  ['瘦脸针第三十天打卡', 12, 3, false, []],
  ['超皮秒祛斑记录：第二次', 11, 2, false, [5]],
  ['医生建议的术后防晒方法', 13, 1, false, []],
  ['冬天补水面膜怎么选', 2, 5, false, [3]],
  ['双眼皮恢复期第十五天', 3, 2, false, []],
  ['夏天脱毛做了三次的感受', 11, 3, false, [2]],
  ['抗衰从颈部护理开始', 12, 2, false, []],
]
const VOICES = [2, 3, 11, 12, 13]
const SAYS = ['看起来效果很自然', '请问多少钱做的？', '收藏了，下个月也去试试', '恢复期大概多久呀', '谢谢分享，很有用']

onReset(() => {
  circles.length = 0
  comments.length = 0
  postLikes.clear()
  commentLikes.clear()
  // One below the first id, because addCircle increments before use: the twelve seeds get 3001 to
  // 3012.
  nextCircle = FIRST_CIRCLE - 1
  nextComment = 5000
  const rnd = seeded(41)
  const start = Date.UTC(2025, 4, 18, 3)
  SEED.forEach(([title, user_id, pics, video, goods_ids], i) => {
    const c = addCircle({
      user_id,
      title,
      content: `<p>${title}。整体体验不错，医生讲得很细，<b>术后护理</b>一定要按医嘱来。</p><p>有问题评论区见～</p>`,
      img_url: Array.from({ length: pics }, (_, k) => pic('circle', `${i + 1}-${k + 1}`, k === 0 ? '圈子' : `${k + 1}`)),
      video_url: video ? 'demo/circle-video.mp4' : '',
      video_pic: video ? pic('circle', `${i + 1}-cover`, '视频') : '',
      goods_ids,
      add_time: start - i * 5 * 3_600_000,
    })
    // The counts are set on the returned row because addCircle starts them at 0. All numbers come
    // from one generator, so adding or moving a draw changes every later one.
    c.num_hymn = Math.floor(rnd() * 90)
    c.num_collect = Math.floor(rnd() * 40)
    // The first post gets 14 comments, more than one page of 10; posts 2, 5, 8 and 11 get two
    // each. That makes 22, with ids 5001 to 5022.
    const said = i === 0 ? 14 : i % 3 === 1 ? 2 : 0
    for (let k = 0; k < said; k++) {
      comments.push({ id: ++nextComment, circle_id: c.circle_id, user_id: VOICES[(i + k) % VOICES.length], content: SAYS[k % SAYS.length], time: c.add_time + (k + 1) * 900_000, zan: Math.floor(rnd() * 20) })
    }
  })
})

export function addCircle(c: Omit<StoredCircle, 'circle_id' | 'num_hymn' | 'num_collect'>): StoredCircle {
  // The zeros and the id follow the spread, so they win over whatever the caller's object carries.
  const row: StoredCircle = { ...c, num_hymn: 0, num_collect: 0, circle_id: ++nextCircle }
  circles.push(row)
  return row
}

/**
 * Accepts the id as number or numeric string; anything that converts to NaN finds nothing.
 */
export const circleById = (id: unknown) => circles.find((c) => c.circle_id === Number(id))
export const isCircleId = (id: unknown) => circleById(id) !== undefined

export function removeCircle(id: number): void {
  const at = circles.findIndex((c) => c.circle_id === id)
  if (at >= 0) circles.splice(at, 1)
  // Runs backwards, since a splice moves the later comments down and a forward loop would skip
  // one.
  for (let k = comments.length - 1; k >= 0; k--) if (comments[k].circle_id === id) comments.splice(k, 1)
}

/**
 * Posts with the same time fall back to the higher id, so their order stays fixed between pages.
 */
const newestFirst = (a: StoredCircle, b: StoredCircle) => b.add_time - a.add_time || b.circle_id - a.circle_id
export const circleFeed = () => circles.slice().sort(newestFirst)
export const circlesOf = (userId: number) => circles.filter((c) => c.user_id === userId).sort(newestFirst)

/** Pages counted from 0. */
export function fromZero<T>(rows: T[], start: unknown, size: unknown): T[] {
  // A size that is missing, 0 or not numeric becomes 10, and a negative one becomes 1. Start "2"
  // with size "10" gives rows 20 to 29.
  const n = Math.max(1, Number(size) || CIRCLE_PAGE)
  const page = Math.max(0, Number(start) || 0)
  return rows.slice(page * n, page * n + n)
}

/**
 * Creates and stores the user's set on first use, so an id added to the result is kept.
 */
const setOf = (m: Map<number, Set<number>>, user: number) => m.get(user) ?? m.set(user, new Set()).get(user)!

/** Likes or unlikes a circle post; false when nothing changes. */
export function likeCircle(user: number, id: number, on: boolean): boolean {
  const liked = setOf(postLikes, user)
  const c = circleById(id)
  // Repeating a like stops here, which keeps num_hymn from counting one user twice.
  if (!c || liked.has(id) === on) return false
  if (on) liked.add(id)
  else liked.delete(id)
  c.num_hymn = Math.max(0, c.num_hymn + (on ? 1 : -1))
  return true
}

/** Likes or unlikes a circle comment, kept apart from the diaries' likes. */
export function likeCircleComment(user: number, id: number, on: boolean): boolean {
  const liked = setOf(commentLikes, user)
  const c = comments.find((x) => x.id === id)
  if (!c || liked.has(id) === on) return false
  if (on) liked.add(id)
  else liked.delete(id)
  c.zan = Math.max(0, c.zan + (on ? 1 : -1))
  return true
}

export function countCircleFavourite(id: number, delta: number): void {
  const c = circleById(id)
  if (c) c.num_collect = Math.max(0, c.num_collect + delta)
}

export function writeCircleComment(user: number, id: number, content: string): void {
  comments.push({ id: ++nextComment, circle_id: id, user_id: user, content, time: Date.now(), zan: 0 })
}

/**
 * Shifts the time by eight hours and then reads it as UTC, which gives UTC+8 wall time whatever
 * the host's zone: 03:00 UTC becomes 11:00.
 */
const fmt = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')

export function circleView(c: StoredCircle, viewer: number | null, collected: boolean) {
  const a = authorOf(c.user_id)
  // Ids the catalogue doesn't know are dropped here, so goods_id and goods in the reply list the
  // same items.
  const goods = c.goods_ids.map((id) => goodsById(id)).filter((g) => g !== undefined)
  return {
    circle_id: c.circle_id,
    user_id: c.user_id,
    head_img: a.head_img,
    user_nickname: a.user_nickname,
    add_time: fmt(c.add_time),
    title: c.title,
    content: c.content,
    img_url: c.img_url,
    video_url: c.video_url,
    video_pic: c.video_pic,
    goods_id: goods.map((g) => g.id).join(','),
    goods: goods.map((g) => ({ id: g.id, title_pic: g.title_pic, goods_name: g.goods_name, goods_price: g.goods_price })),
    is_collect: collected ? 1 : 0,
    num_collect: c.num_collect,
    is_zan: viewer !== null && setOf(postLikes, viewer).has(c.circle_id) ? 1 : 0,
    num_hymn: c.num_hymn,
    num_comment: comments.filter((x) => x.circle_id === c.circle_id).length,
  }
}

/** A post's comments, newest first, with the viewer's likes. */
export function circleComments(id: number, viewer: number | null) {
  // Without a viewer an empty set stands in, so each is_zan comes out 0.
  const liked = viewer === null ? new Set<number>() : setOf(commentLikes, viewer)
  return comments
    .filter((c) => c.circle_id === id)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((c) => {
      const a = authorOf(c.user_id)
      return { id: c.id, head_img: a.head_img, user_nickname: a.user_nickname, time: fmt(c.time), content: c.content, is_zan: liked.has(c.id) ? 1 : 0, zan: c.zan }
    })
}
