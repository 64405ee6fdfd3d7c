/*
 * Builds the demo diaries and cuts them down to feed cards. buildDiaries spreads 48 diaries over
 * the finished goods list, writes one to three dated entries for each, and repeats the last
 * entry's day, time, text and pictures on the diary itself. Each diary draws from its own seeded
 * generator, so the order of the draws shapes the data: one added midway shifts the later values
 * of that diary.
 */
import { seeded } from '../../state.ts'
import { pic } from '../../pictures.ts'
import type { Diary, DiaryCard, DiaryEntry, Goods } from './types.ts'

const NICKNAMES = [
  '小鹿爱美丽', '橙子不酸', 'Lily的日常', '一只小白兔', '暖暖', '芒果布丁', '晴天的猫', '阿紫',
  '南方姑娘', '奶茶三分糖', '小满', '糖糖要变美', '七七', '夏天的风', '安静的美女子', '木子李',
]

const SERVICE_LINES = [
  '做完{label}第{day}天，红肿基本消退了，皮肤摸起来滑滑的。',
  '医生很耐心，先面诊再出方案，做的时候有点胀痛，完全能忍受。',
  '按医嘱冷敷和补水，第{day}天已经可以正常化妆上班了。',
  '同事都说我气色变好了，{label}真的没白做！',
  '整体效果很自然，不会一眼看出做过，下个月准备做第二次。',
  '前台小姐姐全程陪同，环境干净，隐私也保护得很好。',
]

const GOODS_LINES = [
  '用了{day}天{label}，肤感清爽不黏腻，吸收很快。',
  '术后屏障受损的时候用的，泛红明显少了很多。',
  '包装很精致，物流第二天就到了，已经回购第二瓶。',
  '敏感肌用着没有刺痛感，保湿效果在线。',
]

const DAYS = [1, 3, 7, 15, 30, 60, 90]

/** Goods that have diaries beside the first item, which gets more than a page of them. */
const DIARY_GOODS = [2, 3, 5, 6, 7, 8, 9, 11, 13, 14, 16, 17, 19, 21, 22, 23, 25, 26, 29, 30, 32, 35]
/**
 * The other 34 diaries walk through the 22 ids above in turn, so the ids from 2 to 17 get two each
 * and the rest one.
 */
const FIRST_GOODS_DIARIES = 14
const DIARY_COUNT = 48
/** Diaries whose last entry was written without pictures. */
const TEXT_ONLY = new Set([303, 307])

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The text is UTC and zero-padded, so comparing two strings compares the times. From a base of
 * 2025-03-01 09:00, 1 day and 599 minutes give "2025-03-02 18:59".
 */
function timeText(base: number, days: number, minutes: number): string {
  const d = new Date(base + days * 86400000 + minutes * 60000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

function lines(g: Goods, day: number, rnd: () => number): string {
  const pool = g.type === 1 ? SERVICE_LINES : GOODS_LINES
  const label = g.short_name
  const a = Math.floor(rnd() * pool.length)
  // The offset runs from 1 to pool.length - 1, so the second line differs from the first. With 4
  // lines, a = 3 and a draw of 0.5 give (3 + 1 + 1) % 4 = 1.
  const b = (a + 1 + Math.floor(rnd() * (pool.length - 1))) % pool.length
  return [a, b].map((i) => `<p>${pool[i].replace('{label}', label).replace('{day}', String(day))}</p>`).join('')
}

export function buildDiaries(goods: Goods[]): Diary[] {
  const byId = new Map(goods.map((g) => [g.id, g]))
  const base = Date.UTC(2025, 2, 1, 9, 0)
  const diaries: Diary[] = []
  for (let i = 0; i < DIARY_COUNT; i++) {
    const diary_id = 301 + i
    const rnd = seeded(diary_id * 15485863)
    const goods_id = i < FIRST_GOODS_DIARIES ? 1 : DIARY_GOODS[(i - FIRST_GOODS_DIARIES) % DIARY_GOODS.length]
    // Each id in DIARY_GOODS, and id 1, must exist in the goods passed in, or reading g below
    // throws.
    const g = byId.get(goods_id)!
    const user = Math.floor(rnd() * NICKNAMES.length)
    const start = i * 2 + Math.floor(rnd() * 2)
    const count = 1 + Math.floor(rnd() * 3)
    const entries: DiaryEntry[] = DAYS.slice(0, count).map((day, n) => {
      const pics = 1 + Math.floor(rnd() * 4)
      const thumb_pic = Array.from({ length: pics }, (_, k) => pic('diary', `${diary_id}-${n + 1}-${k + 1}`, `第${day}天`))
      // Older entries were saved with empty picture slots; readers skip them.
      if ((diary_id + n) % 5 === 0) thumb_pic.push('')
      // This comes after the push, so an empty slot is cleared as well.
      if (TEXT_ONLY.has(diary_id) && n === count - 1) thumb_pic.length = 0
      return {
        id: diary_id * 10 + n + 1,
        comment_day: day,
        add_time: timeText(base, start + day, Math.floor(rnd() * 600)),
        content: lines(g, day, rnd),
        thumb_pic,
      }
    })
    // The diary and its last entry share one thumb_pic array; diaryCard hands out a copy.
    const last = entries[entries.length - 1]
    diaries.push({
      diary_id,
      head_img: pic('avatar', 1001 + user, NICKNAMES[user].slice(0, 1)),
      user_nickname: NICKNAMES[user],
      comment_day: last.comment_day,
      add_time: last.add_time,
      content: last.content,
      thumb_pic: last.thumb_pic,
      diary_num: 0,
      comment_num: Math.floor(rnd() * 80),
      like_num: Math.floor(rnd() * 500),
      is_like: 0,
      user_id: 1001 + user,
      goods_id,
      order_id: 60000 + diary_id,
      goods_diary_list: entries,
    })
  }
  // The count needs the whole list, hence a second pass over the 0 set above.
  for (const d of diaries) d.diary_num = diaries.filter((o) => o.user_id === d.user_id).length
  // Newest first, as the feeds list them.
  return diaries.sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.diary_id - a.diary_id))
}

/**
 * A given liked wins, even when false; without it the diary's own is_like decides.
 */
export function diaryCard(d: Diary, liked?: boolean): DiaryCard {
  return {
    diary_id: d.diary_id,
    head_img: d.head_img,
    user_nickname: d.user_nickname,
    comment_day: d.comment_day,
    add_time: d.add_time,
    content: d.content,
    thumb_pic: d.thumb_pic.slice(),
    diary_num: d.diary_num,
    comment_num: d.comment_num,
    like_num: d.like_num,
    is_like: (liked ?? d.is_like === 1) ? 1 : 0,
  }
}
