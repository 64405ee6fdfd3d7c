/*
 * Keeps the demo back-end's chats and notices in memory, all seeded for user 1. A reset rebuilds
 * the chats at once but only empties the notices; the first call that reads notices fills them,
 * since they quote a post and a diary from other stores. Lookups filter by owner and hand out the
 * stored records themselves, so a change to a returned chat or notice shows in later reads.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'
import { goods, shops } from './catalog.ts'
import { postsOf } from './communityStore.ts'
import { diariesOf } from './personStore.ts'
import { userById } from './users.ts'

/** The platform's customer service as a chat peer. */
export const SERVICE_ID = -31
const DEMO_USER = 1

/**
 * In the seeds, type 1 carries text and type 2 a picture path. Type 3 differs by sender: the
 * user's row holds a goodsLink object, the shop's a picture path with a second picture in msg.
 */
export interface ChatRow { user_id: number; type: 1 | 2 | 3; content: unknown; msg: string; add_time: string }
interface Thread { id: number; owner: number; peer: number; name: string; logo: string; rows: ChatRow[]; unread: number }

export interface StoredNotice {
  id: number
  owner: number
  /**
   * 0 platform news, 1 orders, 2 comments, 3 likes; unreadCounts reports a number for each.
   */
  kind: 0 | 1 | 2 | 3
  /**
   * 0 unread, 1 read.
   */
  status: 0 | 1
  add_time: string
  title: string
  introduce?: string
  msg_img: string
  content?: string
  /**
   * Depends on kind: an order label for 1, the id of the post or diary for 2 and 3, left out for
   * 0.
   */
  msg_data?: string | number
  /**
   * 1 when msg_data names a post, 2 when it names a diary.
   */
  msg_type?: number
  operation_id?: number
  info?: { img: string; title: string }
}

let threads: Thread[] = []
let notices: StoredNotice[] = []
let nextThread = 0
let seededNotices = false

/**
 * Plain strings, so seeded times stay in June 2025 whatever the clock says: day(2, '18:30') gives
 * "2025-06-02 18:30".
 */
const day = (d: number, time: string) => `2025-06-${String(d).padStart(2, '0')} ${time}`

function goodsLink(id: number) {
  const g = goods.find((x) => x.id === id) ?? goods[0]
  return { goods_name: g.goods_name, goods_price: g.goods_price, market_price: g.market_price, goods_id: g.id, title_pic: g.title_pic }
}

/**
 * The counter rises before use, so ids start at 1 and follow the calls in seedThreads: the service
 * chat gets 1, shop 4's chat 2.
 */
function thread(peer: number, name: string, logo: string, rows: ChatRow[], unread = 0): Thread {
  return { id: ++nextThread, owner: DEMO_USER, peer, name, logo, rows, unread }
}

const mine = (type: ChatRow['type'], content: unknown, at: string): ChatRow => ({ user_id: DEMO_USER, type, content, msg: '', add_time: at })
/**
 * The sender id is forced negative, which tells the peer's rows from the user's: 31 and -31 both
 * give -31. The thread's own peer field keeps the sign it was given.
 */
const theirs = (peer: number, type: ChatRow['type'], content: unknown, at: string, msg = ''): ChatRow => ({ user_id: -Math.abs(peer), type, content, msg, add_time: at })

const SMALL_TALK = ['请问周末可以预约吗？', '可以的，周六上午还有两个名额', '术后多久可以洗脸？', '24小时后可以用清水轻柔清洁', '好的，谢谢', '不客气，有问题随时联系我们']

function seedThreads(): Thread[] {
  // These four shops must be in the catalogue: the assertion checks nothing at run time, and a
  // missing one would throw at the shop_user_id reads below.
  const [s1, s2, s4, s6] = [1, 2, 4, 6].map((id) => shops.find((s) => s.id === id)!)
  // Sixty rows a day over twenty days: row 0 falls on June 1, row 1199 on June 20. SMALL_TALK has
  // an even length, so i % 6 keeps the parity of i, and the user's lines never end up with the
  // shop. The number in brackets tells the user's repeated texts apart.
  const long: ChatRow[] = Array.from({ length: 1200 }, (_, i) =>
    i % 2 ? theirs(s2.shop_user_id, 1, SMALL_TALK[i % SMALL_TALK.length], day(1 + Math.floor(i / 60), '10:00')) : mine(1, `${SMALL_TALK[i % SMALL_TALK.length]}（${i + 1}）`, day(1 + Math.floor(i / 60), '09:59')),
  )
  return [
    thread(SERVICE_ID, '平台客服', '', [
      theirs(SERVICE_ID, 1, '您好，平台客服小薇为您服务，请问有什么可以帮您？', day(18, '09:30')),
      mine(1, '我的退款什么时候到账？', day(18, '09:31')),
      theirs(SERVICE_ID, 1, '退款会在1-3个工作日内原路退回，请留意&#128522;', day(18, '09:32')),
    ], 1),
    thread(s4.shop_user_id, s4.shop_name, s4.shop_logo, [
      mine(3, goodsLink(goods.find((g) => g.shop_id === s4.id)?.id ?? goods[0].id), day(20, '14:02')),
      mine(1, '这个项目现在有活动吗？', day(20, '14:02')),
      theirs(s4.shop_user_id, 1, '亲，本月到店立减200元，还送一次补水护理哦', day(20, '14:05')),
      theirs(s4.shop_user_id, 2, pic('chat', 'room', '诊室环境'), day(20, '14:06')),
      mine(2, pic('chat', 'skin', '我的皮肤'), day(20, '14:08')),
      theirs(s4.shop_user_id, 3, pic('chat', 'plan', '方案'), day(20, '14:10'), pic('chat', 'plan-big', '方案详情')),
    ], 2),
    thread(s2.shop_user_id, s2.shop_name, s2.shop_logo, long),
    thread(s1.shop_user_id, s1.shop_name, s1.shop_logo, [mine(1, '你好，想咨询一下水光针', day(12, '20:15')), theirs(s1.shop_user_id, 1, '您好，请问是第一次做吗？', day(12, '20:16'))]),
    thread(s6.shop_user_id, s6.shop_name, s6.shop_logo, [theirs(s6.shop_user_id, 1, '您的订单已发货，请注意查收', day(9, '16:40'))]),
  ]
}

onReset(() => {
  nextThread = 0
  threads = seedThreads()
  notices = []
  // Left at true, this would make seedNotices return early and the notices stay empty after the
  // next reset.
  seededNotices = false
})

// Notices name the user's own post and diary, which exist only once the community is seeded.
function seedNotices(): void {
  if (seededNotices) return
  seededNotices = true
  const post = postsOf(DEMO_USER, DEMO_USER)[0]
  const diary = diariesOf(DEMO_USER)[0]
  const postInfo = { img: post?.img_url[0] ?? '', title: post?.title ?? '' }
  const diaryInfo = { img: diary?.thumb_pic[0] ?? '', title: (diary?.content ?? '我的变美日记').slice(0, 16) }
  let id = 500
  // Ids run from 501 in the order of the add calls, so the thirteen notices end at 513.
  const add = (n: Omit<StoredNotice, 'id' | 'owner'>) => notices.push({ id: ++id, owner: DEMO_USER, ...n })
  const article = (text: string, picture: string) => `<p>${text}</p><p><img src="/${pic('notice', picture)}"></p><p>如有疑问请联系平台客服。</p>`
  add({ kind: 0, status: 0, add_time: day(21, '10:00'), title: '618医美节开启，全场项目低至五折', introduce: '6月18日至6月20日，平台精选机构联合让利，热门项目低至五折，新人再领300元券包。', msg_img: pic('notice', 'banner-618', '618医美节'), content: article('活动期间下单热门项目享五折优惠，每个账号限购两次。', 'rule-618') })
  add({ kind: 0, status: 0, add_time: day(15, '09:00'), title: '平台服务协议更新通知', introduce: '我们更新了服务协议中关于退款时效与隐私保护的条款，请您知悉。', msg_img: 'null', content: article('新协议自7月1日起生效，退款将在1-3个工作日内原路退回。', 'agreement') })
  add({ kind: 0, status: 1, add_time: day(2, '18:30'), title: '端午安康', introduce: '端午假期客服工作时间为9:00-18:00。', msg_img: '', content: '<p>端午假期客服工作时间为9:00-18:00，祝您端午安康。</p>' })
  const g = goods.slice(0, 4)
  const orderNotes: Array<[string, string, 0 | 1]> = [['订单已发货', '您购买的商品已由顺丰速运发出，运单号SF1403392876655。', 0], ['支付成功', '您的订单已支付成功，我们会尽快为您安排。', 0], ['退款成功', '退款¥168.00已原路退回，请注意查收。', 0], ['预约成功', '您已成功预约到店服务，请按时到店核销。', 1]]
  // Each note is three days older than the one before: June 20, 17, 14 and 11. Reading g[i] needs
  // at least four goods in the catalogue.
  orderNotes.forEach(([title, content, status], i) => add({ kind: 1, status, add_time: day(20 - i * 3, '15:20'), title, msg_img: g[i].title_pic, content, msg_data: i === 3 ? '服务订单' : '商城订单' }))
  add({ kind: 2, status: 0, add_time: '', title: '糖糖 评论了你的帖子', msg_img: pic('avatar', 'tangtang', '糖'), content: '效果好自然！请问是在哪家做的呀&#128525;', msg_data: post?.circle_id ?? 1, msg_type: 1, operation_id: 9001, info: postInfo })
  add({ kind: 2, status: 1, add_time: '', title: 'Lily 评论了你的日记', msg_img: pic('avatar', 'lily', 'L'), content: '恢复得好快，第几天消肿的？', msg_data: diary?.diary_id ?? 1, msg_type: 2, operation_id: 9002, info: diaryInfo })
  add({ kind: 2, status: 1, add_time: '', title: '小鹿 评论了你的帖子', msg_img: '', content: '已收藏，谢谢分享', msg_data: 99999, msg_type: 1, operation_id: 9003, info: { img: '', title: '' } })
  add({ kind: 3, status: 0, add_time: '', title: '安然 赞了你的帖子', msg_img: pic('avatar', 2, '安'), msg_data: post?.circle_id ?? 1, msg_type: 1, info: postInfo })
  add({ kind: 3, status: 0, add_time: '', title: '周周 赞了你的日记', msg_img: pic('avatar', 'zhou', '周'), msg_data: diary?.diary_id ?? 1, msg_type: 2, info: diaryInfo })
  add({ kind: 3, status: 1, add_time: '', title: 'Momo 赞了你的帖子', msg_img: '', msg_data: post?.circle_id ?? 1, msg_type: 1, info: postInfo })
  // The six comment and like notices were added without a time and share this one; the dated ones
  // keep theirs.
  for (const n of notices) if (!n.add_time) n.add_time = day(19, '21:08')
}

export function noticesOf(owner: number, kind: number): StoredNotice[] {
  seedNotices()
  return notices.filter((n) => n.owner === owner && n.kind === kind)
}

/**
 * Right after a reset user 1 gets dd_num 3, dz_num 2, pl_num 1 and xt_num 2; an owner without
 * notices gets zeros.
 */
export function unreadCounts(owner: number) {
  seedNotices()
  const count = (kind: number) => notices.filter((n) => n.owner === owner && n.kind === kind && n.status === 0).length
  return { dd_num: count(1), dz_num: count(3), pl_num: count(2), xt_num: count(0) }
}

/** Reads a notice, which marks it read; undefined when the user has no such notice. */
export function readNotice(owner: number, id: unknown): StoredNotice | undefined {
  // Needed here too, as a notice may be opened by id before any list or count was asked for.
  seedNotices()
  // An id given as "501" matches as well; one that is no number becomes NaN and finds nothing.
  const n = notices.find((x) => x.owner === owner && x.id === Number(id))
  if (n) n.status = 1
  return n
}

export const threadsOf = (owner: number) => threads.filter((t) => t.owner === owner)
/**
 * Compared as text, so -31 and "-31" find the same chat.
 */
export const threadWith = (owner: number, peer: unknown) => threads.find((t) => t.owner === owner && String(t.peer) === String(peer))

export function removeThread(owner: number, id: unknown): boolean {
  const before = threads.length
  // The customer service chat stays even when its id is given: on fresh seeds removeThread(1, 1)
  // returns false, while removeThread(1, 3) drops shop 2's chat and returns true.
  threads = threads.filter((t) => !(t.owner === owner && t.id === Number(id) && t.peer !== SERVICE_ID))
  return threads.length < before
}

/** The conversation with a peer, begun when the user writes first. */
export function openThread(owner: number, peer: number): Thread {
  const found = threadWith(owner, peer)
  if (found) return found
  const shop = shops.find((s) => s.shop_user_id === peer)
  // The name falls back from the shop's to the user's nickname, then to 用户 with the id.
  const t: Thread = { id: ++nextThread, owner, peer, name: shop?.shop_name ?? userById(peer)?.user_nickname ?? `用户${peer}`, logo: shop?.shop_logo ?? '', rows: [], unread: 0 }
  // At the front, so threadsOf lists a new chat before the older ones.
  threads.unshift(t)
  return t
}

/** The peer's answer to what the user wrote, as a shop's front desk would give it. */
export function answerTo(type: number): string {
  if (type === 3) return '收到您发的商品啦，这款近期很受欢迎，需要帮您预约面诊吗？'
  if (type === 2) return '图片收到了，医生看过后会给您建议&#128522;'
  return '您好，已收到您的消息，顾问稍后为您详细解答～'
}
