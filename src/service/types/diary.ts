/** One day's entry of a treatment diary. */
export interface DiaryEntry {
  id?: number | string
  comment_day?: number | string
  add_time?: string
  content?: string
  /** Stored picture paths: a list, or joined by "," as the diary form saves them. */
  thumb_pic?: string[] | string
  [field: string]: unknown
}

/** A treatment diary in its card form, as the diary feeds list it (top-level `list`, total in `count`). */
export interface Diary {
  diary_id?: number | string
  /** Avatar path, or a full address. */
  head_img?: string
  user_nickname?: string
  /** Days after the service. */
  comment_day?: number | string
  /** A display text. */
  add_time?: string
  /** HTML. */
  content?: string
  /** Picture paths; empty entries occur and are skipped. */
  thumb_pic?: string[] | string
  /** How many diaries the writer has. */
  diary_num?: number | string
  comment_num?: number | string
  like_num?: number | string
  /** 1 = liked by the current user. */
  is_like?: number | string
  diary_list?: DiaryEntry[]
  [field: string]: unknown
}

/** The diary's picture paths without the empty slots older entries were saved with. */
export function diaryPictures(d: Pick<Diary, 'thumb_pic'> | null | undefined): string[] {
  const raw = d?.thumb_pic
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/** What the diary form shows of the item and hands back (`type`) with the entry. */
export interface DiaryFormInfo {
  title_pic?: string
  goods_name?: string
  goods_price?: number | string
  market_price?: number | string
  sold_number?: number | string
  /** The day after the service that the new entry is for. */
  comment_day?: number | string
  /** Rich text. */
  tips?: string
  type?: unknown
}

/** A diary as "goods/getGoodsDiaryDatails" gives it: the author, the entries and the goods card. */
export interface DiaryDetail {
  diary_id?: number | string
  user_id?: number | string
  head_img?: string
  user_nickname?: string
  /** 0 not followed, 1 followed, 2 no follow control. */
  is_follow?: number | string
  is_like?: number | string
  like_num?: number | string
  goods_diary_list?: DiaryEntry[]
  /** 1 while the goods item sells: only then its card shows. */
  is_onsale?: number | string
  goods_id?: number | string
  order_id?: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string
  market_price?: string
  sold_number?: number | string
}
